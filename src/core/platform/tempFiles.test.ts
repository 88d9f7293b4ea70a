/*
 * Checks the file name rule, the device writer and the browser download writer without touching a
 * real file system. The Filesystem plugin is replaced by a mock that records each call and answers
 * a file address, while the download tests pass in their own address functions and intercept the
 * link's click. Both writers must refuse a bad name before they have any effect. Recorded calls,
 * fake timers and spies are reset after each test, so the order of tests does not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { checkedTempFileName, DownloadTempFileWriter, NativeTempFileWriter, pathOfFileUri } from './tempFiles';

const written: { path: string; data: string; directory: string }[] = [];
// Vitest hoists this call above the imports; that works because the recording array is only read
// when writeFile runs, after it has been initialised.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory: string }) => {
      written.push(options);
      // Encoding turns a space into %20, as in a real file address, so the writer has to decode
      // it.
      return { uri: `file:///data/user/0/clinic.app/cache/${encodeURIComponent(options.path)}` };
    },
  },
}));

afterEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  written.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('checkedTempFileName', () => {
  // Dots are refused only when the whole name is "." or ".."; "a..b" holds no separator and stays
  // inside the directory.
  it.each(['prescription_12.pdf', 'prescription_rx 7.pdf', '..pdf', 'a..b'])('accepts the plain file name %j', (name) => {
    expect(checkedTempFileName(name)).toBe(name);
  });

  it.each(['', '.', '..', '../x.pdf', 'a/b.pdf', '/etc/passwd', 'a\\b.pdf', 'a\u0000.pdf', 'line\nbreak.pdf'])(
    'refuses %j, which is not one file inside the directory',
    (name) => {
      expect(() => checkedTempFileName(name)).toThrow(PlainFailure);
    },
  );
});

describe('NativeTempFileWriter', () => {
  it('writes the bytes, base64-encoded, to the cache directory and answers the file path', async () => {
    // Longer than one encoding chunk, with every byte value.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
    // The encoder works in chunks of 32,768 bytes, so 70,000 bytes make two full chunks and one of
    // 4,464; a fault at a chunk border would change the decoded bytes.
    const path = await new NativeTempFileWriter().write('prescription_12.pdf', new Blob([bytes]));
    expect(path).toBe('/data/user/0/clinic.app/cache/prescription_12.pdf');
    expect(written).toHaveLength(1);
    expect(written[0]!.directory).toBe('CACHE');
    expect(written[0]!.path).toBe('prescription_12.pdf');
    expect(Uint8Array.from(atob(written[0]!.data), (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  it('gives the path with its spaces decoded, and refuses a path-changing name before writing', async () => {
    await expect(new NativeTempFileWriter().write('prescription_rx 7.pdf', new Uint8Array([1]))).resolves.toBe(
      '/data/user/0/clinic.app/cache/prescription_rx 7.pdf',
    );
    await expect(new NativeTempFileWriter().write('../x.pdf', new Uint8Array([1]))).rejects.toThrow(PlainFailure);
    // The single entry is the first write; the refused name never reached the plugin.
    expect(written).toHaveLength(1);
  });

  it.each([
    ['file:///data/cache/a%20b.pdf', '/data/cache/a b.pdf'],
    ['/already/a/path.pdf', '/already/a/path.pdf'],
  ])('reads the path of %s', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });
});

describe('DownloadTempFileWriter', () => {
  it('saves the file as a browser download under its name and answers a path for the message', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    const clicked: { download: string; href: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // State is captured at the moment of the click, because the writer removes the link straight
      // afterwards.
      clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
    });
    const writer = new DownloadTempFileWriter(undefined, {
      create: (blob) => {
        blobs.push(blob);
        return 'blob:http://app.test/1';
      },
      revoke: (url) => revoked.push(url),
    });

    const path = await writer.write('prescription_12.pdf', new Blob(['%PDF-1.7'], { type: 'application/pdf' }));

    expect(path).toBe('Downloads/prescription_12.pdf');
    expect(clicked).toEqual([{ download: 'prescription_12.pdf', href: 'blob:http://app.test/1', attached: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(blobs[0]!.type).toBe('application/pdf');
    expect(await blobs[0]!.text()).toBe('%PDF-1.7');
    // The address stays valid while the browser reads it.
    expect(revoked).toEqual([]);
    // Runs the 60-second timer at once, which is when the writer gives up the address.
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:http://app.test/1']);
  });

  it('refuses a name with a separator and starts no download', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const writer = new DownloadTempFileWriter(undefined, { create: () => 'blob:x', revoke: () => {} });
    await expect(writer.write('a/b.pdf', new Uint8Array([1]))).rejects.toThrow(PlainFailure);
    expect(click).not.toHaveBeenCalled();
  });
});
