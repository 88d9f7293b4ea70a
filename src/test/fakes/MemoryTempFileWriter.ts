import { checkedTempFileName } from '@/core/platform/tempFiles';
import type { FileBytes, TempFileWriter } from '@/core/platform/TempFileWriter';

/** A temporary directory in memory: the files by name, as bytes. Names are checked as on the device. */
export class MemoryTempFileWriter implements TempFileWriter {
  readonly files = new Map<string, Uint8Array>();
  /** The path of the directory the paths begin with. */
  readonly directory: string;
  failWrites = false;

  constructor(directory = '/data/cache') {
    this.directory = directory;
  }

  async write(fileName: string, bytes: FileBytes): Promise<string> {
    const name = checkedTempFileName(fileName);
    if (this.failWrites) throw new Error('file write failed');
    const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : new Uint8Array(bytes);
    this.files.set(name, data);
    return `${this.directory}/${name}`;
  }

  /** The text of a written file. */
  text(fileName: string): string | undefined {
    const data = this.files.get(fileName);
    return data && new TextDecoder().decode(data);
  }
}
