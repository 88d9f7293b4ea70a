/*
 * Lets the user pick one picture and answers its bytes, a file name and a content type, or null
 * when the gallery was closed. On a device the request is checked first, then the plugin returns
 * an address, which is fetched to get the bytes. Errors other than a cancellation reach the
 * caller. On the web the work is left to WebGalleryPicker.
 */
import { Capacitor } from '@capacitor/core';
import { PlainFailure } from '@/core/network/failures';
import { checkedImageRequest, type GalleryImageRequest } from './galleryImageRequest';
import type { GalleryPicker, PickedImage } from './GalleryPicker';
import { WebGalleryPicker } from './WebGalleryPicker';

/** The last segment of a path or address, without a query. */
function baseName(path: string): string {
  // "/cache/a.jpg?t=1" gives "a.jpg"; a path ending in a separator gives an empty name, which
  // pickImage replaces.
  return path.split('?')[0]!.split(/[/\\]/).pop() ?? '';
}

// The Camera plugin rejects a closed gallery with "User cancelled photos app".
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Android's gallery through the Capacitor Camera plugin (loaded on first use), which scales and compresses the picture. */
export class NativeGalleryPicker implements GalleryPicker {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async pickImage(request: GalleryImageRequest): Promise<PickedImage | null> {
    const { maxWidth, quality } = checkedImageRequest(request);
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        quality,
        allowEditing: false,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (!photo.webPath) throw new PlainFailure('The gallery gave no picture');
    const bytes = await (await this.fetchImpl(photo.webPath)).blob();
    const format = photo.format.length > 0 ? photo.format.toLowerCase() : 'jpeg';
    // The fetched blob may carry no image type; the plugin's format then supplies it, so "JPEG"
    // becomes "image/jpeg".
    const contentType = bytes.type.startsWith('image/') ? bytes.type : `image/${format}`;
    const name = baseName(photo.path ?? photo.webPath);
    // With no usable name, format "jpeg" gives "image.jpg" and "png" gives "image.png".
    return { bytes, fileName: name.length > 0 ? name : `image.${format === 'jpeg' ? 'jpg' : format}`, contentType };
  }
}

export function createPlatformGalleryPicker(): GalleryPicker {
  return Capacitor.isNativePlatform() ? new NativeGalleryPicker() : new WebGalleryPicker();
}
