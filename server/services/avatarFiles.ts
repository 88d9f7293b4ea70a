import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';

/** The largest picture accepted. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/** The largest picture decoded: a side and the pixels in all. */
export const AVATAR_MAX_SIDE = 8000;
export const AVATAR_MAX_PIXELS = 40_000_000;
/** The long side of a stored picture, at most. */
export const AVATAR_STORED_SIDE = 1024;

export const AVATAR_TOO_MANY_PIXELS = `The avatar may be at most ${AVATAR_MAX_SIDE} pixels on a side and ${AVATAR_MAX_PIXELS / 1_000_000} megapixels`;
export const AVATAR_UNREADABLE = 'The avatar could not be read as a picture';

// Each picture is read once; nothing is worth keeping decoded.
sharp.cache(false);

export interface ImageKind {
  readonly extension: 'jpg' | 'png' | 'webp';
  readonly contentType: 'image/jpeg' | 'image/png' | 'image/webp';
}

const JPEG: ImageKind = { extension: 'jpg', contentType: 'image/jpeg' };
const PNG: ImageKind = { extension: 'png', contentType: 'image/png' };
const WEBP: ImageKind = { extension: 'webp', contentType: 'image/webp' };

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

/** The kind of picture by its first bytes (the client's file name and type are not trusted); null for anything else. */
export function sniffImage(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  // "RIFF", four bytes of size, "WEBP".
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return WEBP;
  return null;
}

/** Why a picture is not stored: its size in pixels, or bytes that do not decode. */
export class PictureRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureRefused';
  }
}

const SHARP_FORMAT: Readonly<Record<ImageKind['extension'], string>> = { jpg: 'jpeg', png: 'png', webp: 'webp' };

/**
 * The picture as it is stored: its size read from the header before anything is decoded
 * (over AVATAR_MAX_SIDE a side or AVATAR_MAX_PIXELS in all is refused), then decoded, turned
 * upright, shrunk to at most AVATAR_STORED_SIDE on its long side and encoded anew, with no
 * metadata at all (a phone's photo carries where it was taken): a JPEG as JPEG, a PNG or WebP
 * as WebP (which keeps transparency).
 */
export async function cleanPicture(bytes: Uint8Array, kind: ImageKind): Promise<{ bytes: Buffer; kind: ImageKind }> {
  let header: Metadata;
  try {
    // The header only: no pixel limit applies yet (sharp's own would refuse the giants unnamed).
    header = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new PictureRefused(AVATAR_UNREADABLE);
  }
  // The first bytes and the decoder must agree on the kind.
  if (header.format !== SHARP_FORMAT[kind.extension] || !header.width || !header.height) throw new PictureRefused(AVATAR_UNREADABLE);
  if (Math.max(header.width, header.height) > AVATAR_MAX_SIDE || header.width * header.height > AVATAR_MAX_PIXELS) {
    throw new PictureRefused(AVATAR_TOO_MANY_PIXELS);
  }
  const out = kind.extension === 'jpg' ? JPEG : WEBP;
  try {
    const pipeline = sharp(bytes, { limitInputPixels: AVATAR_MAX_PIXELS, failOn: 'error' })
      .autoOrient()
      .resize(AVATAR_STORED_SIDE, AVATAR_STORED_SIDE, { fit: 'inside', withoutEnlargement: true });
    const encoded = await (out === JPEG ? pipeline.jpeg({ quality: 85, mozjpeg: true }) : pipeline.webp({ quality: 85 })).toBuffer();
    return { bytes: encoded, kind: out };
  } catch {
    throw new PictureRefused(AVATAR_UNREADABLE);
  }
}

/** A stored picture's name: 32 random hex digits and the extension of its kind. Nothing else is ever a path here. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

const KIND_OF_EXTENSION: Readonly<Record<string, ImageKind>> = { jpg: JPEG, png: PNG, webp: WEBP };

/** The kind of a stored picture's name; null when the text is not such a name. */
export function storedAvatarKind(name: string): ImageKind | null {
  const match = STORED_NAME.exec(name);
  return match ? KIND_OF_EXTENSION[match[1]!]! : null;
}

/** The stored name at the end of a picture address made by this server; null for any other address. */
export function storedAvatarName(url: string, publicPath: string): string | null {
  const prefix = `${publicPath}/`;
  const at = url.lastIndexOf(prefix);
  if (at === -1) return null;
  const name = url.slice(at + prefix.length);
  return storedAvatarKind(name) ? name : null;
}

/** Profile pictures in one folder, under random names. */
export class AvatarFiles {
  constructor(private readonly dir: string) {}

  /** Writes the picture under a new random name (written whole, then renamed into place) and returns the name. */
  async save(bytes: Uint8Array, kind: ImageKind): Promise<string> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    const partial = path.join(this.dir, `.${name}.part`);
    await fs.writeFile(partial, bytes, { mode: 0o600, flag: 'wx' });
    await fs.rename(partial, path.join(this.dir, name));
    return name;
  }

  /** The bytes of a stored picture; null when the name is not one or nothing is stored under it. */
  async read(name: string): Promise<Buffer | null> {
    if (!storedAvatarKind(name)) return null;
    try {
      return await fs.readFile(path.join(this.dir, name));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw err;
    }
  }

  /** Deletes a stored picture; a name that is not one, or is already gone, is left alone. */
  async remove(name: string): Promise<void> {
    if (!storedAvatarKind(name)) return;
    await fs.rm(path.join(this.dir, name), { force: true });
  }
}
