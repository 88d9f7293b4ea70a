import { Capacitor } from '@capacitor/core';
import { PlainFailure } from '@/core/network/failures';
import type { FileBytes, TempFileWriter } from './TempFileWriter';

/** `name` when it names one file inside the directory; a failure otherwise. */
export function checkedTempFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  if (name.length === 0 || name === '.' || name === '..' || /[/\\\u0000-\u001f\u007f]/.test(name)) {
    throw new PlainFailure(`Invalid file name ${JSON.stringify(name)}`);
  }
  return name;
}

function blobOf(bytes: FileBytes): Blob {
  if (bytes instanceof Blob) return bytes;
  // A copy, so the Blob owns plain ArrayBuffer-backed bytes.
  return new Blob([bytes instanceof Uint8Array ? new Uint8Array(bytes) : bytes]);
}

async function base64Of(bytes: FileBytes): Promise<string> {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes instanceof Blob ? await bytes.arrayBuffer() : bytes);
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) text += String.fromCharCode(...data.subarray(i, i + chunk));
  return btoa(text);
}

/** The file-system path of a "file://" address; other addresses as they are. */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri.slice('file://'.length);
  }
}

/** The device's cache directory, through the Capacitor Filesystem plugin (loaded on first use). */
export class NativeTempFileWriter implements TempFileWriter {
  async write(fileName: string, bytes: FileBytes): Promise<string> {
    const path = checkedTempFileName(fileName);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // Without an encoding the plugin takes base64 and writes the bytes; an existing file is replaced.
    const { uri } = await Filesystem.writeFile({ path, data: await base64Of(bytes), directory: Directory.Cache });
    return pathOfFileUri(uri);
  }
}

/** Where the browser's download is said to be saved. */
export const webDownloadFolder = 'Downloads';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** How long a download's address stays valid, so the browser can finish reading it. */
const revokeAfterMs = 60_000;

/**
 * The web has no temporary directory the user can reach: the file is saved as a browser
 * download, and the path is "Downloads/" + the name.
 */
export class DownloadTempFileWriter implements TempFileWriter {
  constructor(
    private readonly doc: () => Document = () => document,
    private readonly urls: ObjectUrls = browserUrls,
  ) {}

  async write(fileName: string, bytes: FileBytes): Promise<string> {
    const name = checkedTempFileName(fileName);
    const doc = this.doc();
    const url = this.urls.create(blobOf(bytes));
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => this.urls.revoke(url), revokeAfterMs);
    }
    return `${webDownloadFolder}/${name}`;
  }
}

export function createPlatformTempFileWriter(): TempFileWriter {
  return Capacitor.isNativePlatform() ? new NativeTempFileWriter() : new DownloadTempFileWriter();
}
