/** What a screen asks of the gallery. */
export interface GalleryImageRequest {
  /** The widest the picture may be, in pixels; a narrower one keeps its size. There is no height limit. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** Refuses a request the platforms cannot honour. */
export function checkedImageRequest(request: GalleryImageRequest): GalleryImageRequest {
  const { maxWidth, quality } = request;
  if (!Number.isInteger(maxWidth) || maxWidth < 1) throw new RangeError(`maxWidth must be a positive whole number: ${maxWidth}`);
  if (!Number.isFinite(quality) || quality < 0 || quality > 100) throw new RangeError(`quality must be from 0 to 100: ${quality}`);
  return request;
}
