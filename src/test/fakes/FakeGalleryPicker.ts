import type { GalleryImageRequest } from '@/core/platform/galleryImageRequest';
import type { GalleryPicker, PickedImage } from '@/core/platform/GalleryPicker';

/** A small picture to hand out. */
export function testPicture(name = 'avatar.jpg'): PickedImage {
  return { bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), fileName: name, contentType: 'image/jpeg' };
}

/**
 * Answers each pick with the next queued answer: a picture, null (the user cancelled), or an
 * error to throw. With nothing queued the user cancels. Records every request.
 */
export class FakeGalleryPicker implements GalleryPicker {
  readonly requests: GalleryImageRequest[] = [];
  private readonly answers: (PickedImage | null | Error)[] = [];

  answer(...answers: (PickedImage | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(request: GalleryImageRequest): Promise<PickedImage | null> {
    this.requests.push(request);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
