import fs from 'node:fs';
import path from 'node:path';

/** The file under DATA_DIR that holds the development key while a stand-in runs. */
export const DEV_KEY_FILE = 'dev-key';

/**
 * Writes the development key to DATA_DIR/dev-key, readable by the owner only: written whole
 * under another name, then renamed into place, so a reader never sees half a key.
 */
export function writeDevKey(dataDir: string, key: string): string {
  const file = path.join(dataDir, DEV_KEY_FILE);
  const partial = `${file}.${process.pid}.part`;
  fs.writeFileSync(partial, `${key}\n`, { mode: 0o600 });
  fs.chmodSync(partial, 0o600);
  fs.renameSync(partial, file);
  return file;
}
