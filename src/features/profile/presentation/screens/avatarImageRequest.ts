import type { GalleryImageRequest } from '@/core/platform/galleryImageRequest';

/** What the gallery is asked for a profile picture: at most 1024 pixels wide, JPEG quality 85. */
export const avatarImageRequest: GalleryImageRequest = { maxWidth: 1024, quality: 85 };
