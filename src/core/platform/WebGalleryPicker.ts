import { PlainFailure } from '@/core/network/failures';
import { checkedImageRequest, type GalleryImageRequest } from './galleryImageRequest';
import type { GalleryPicker, PickedImage } from './GalleryPicker';

/** A decoded picture and the way to draw it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  draw(context: CanvasRenderingContext2D, width: number, height: number): void;
  close(): void;
}

/** Reads a picture file and writes a JPEG; the browser's own by default, a stand-in in tests. */
export interface ImageCodec {
  decode(file: Blob): Promise<DecodedImage>;
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob>;
}

/** The size of a picture scaled down to at most `maxWidth` wide, keeping its proportions; never scaled up. */
export function fitWidth(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The file's name with a ".jpg" ending. */
export function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem.length > 0 ? stem : 'image'}.jpg`;
}

const browserCodec = (doc: () => Document): ImageCodec => ({
  async decode(file) {
    // Turns the picture upright by its orientation tag.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return {
      width: bitmap.width,
      height: bitmap.height,
      draw: (context, width, height) => context.drawImage(bitmap, 0, 0, width, height),
      close: () => bitmap.close(),
    };
  },
  encodeJpeg(image, width, height, quality) {
    const canvas = doc().createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new PlainFailure('The picture could not be drawn'));
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    image.draw(context, width, height);
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PlainFailure('The picture could not be compressed'))), 'image/jpeg', quality / 100),
    );
  },
});

/**
 * The web's gallery: a hidden file input for pictures. The chosen picture is scaled down to
 * the width asked for and compressed as JPEG with the quality asked for.
 */
export class WebGalleryPicker implements GalleryPicker {
  private readonly doc: () => Document;
  private readonly codec: ImageCodec;

  constructor(options: { document?: () => Document; codec?: ImageCodec } = {}) {
    this.doc = options.document ?? (() => document);
    this.codec = options.codec ?? browserCodec(this.doc);
  }

  async pickImage(request: GalleryImageRequest): Promise<PickedImage | null> {
    const { maxWidth, quality } = checkedImageRequest(request);
    const file = await this.chooseFile();
    if (!file) return null;
    let image: DecodedImage;
    try {
      image = await this.codec.decode(file);
    } catch (error) {
      throw new PlainFailure('The chosen file is not a picture', { cause: error });
    }
    try {
      const size = fitWidth(image.width, image.height, maxWidth);
      const bytes = await this.codec.encodeJpeg(image, size.width, size.height, quality);
      return { bytes, fileName: jpegName(file.name), contentType: 'image/jpeg' };
    } finally {
      image.close();
    }
  }

  /** The file the user chose, or null when the chooser was closed without one. */
  private chooseFile(): Promise<File | null> {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      doc.body.append(input);
      input.click();
    });
  }
}
