/** Bytes to write: a Blob (its type is kept on the web), or raw bytes. */
export type FileBytes = Blob | ArrayBuffer | Uint8Array;

/** Writes files to the platform's temporary directory. */
export interface TempFileWriter {
  /**
   * Writes `bytes` to the file `fileName` in the temporary directory, replacing a file of that
   * name, and resolves the file's full path (for "Saved to " + path). A name that is not one
   * plain file name (a separator, ".", "..", control characters) is refused.
   */
  write(fileName: string, bytes: FileBytes): Promise<string>;
}
