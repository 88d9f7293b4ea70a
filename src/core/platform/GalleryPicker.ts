import type { GalleryImageRequest } from './galleryImageRequest';

/** A picture from the gallery, ready to upload. */
export interface PickedImage {
  readonly bytes: Blob;
  readonly fileName: string;
  readonly contentType: string;
}

/** The photo gallery. Cancelling the choice resolves null; it is not a failure. */
export interface GalleryPicker {
  pickImage(request: GalleryImageRequest): Promise<PickedImage | null>;
}
