import fs from 'node:fs';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const MEMORY = ':memory:';

/** Another process (a stand-in still running) holds the database file. */
export class DatabaseHeldError extends Error {
  constructor(readonly file: string) {
    super(`Another process is using the database ${file}, most likely a stand-in that is still running on this DATA_DIR: stop it first, or choose another DATA_DIR`);
    this.name = 'DatabaseHeldError';
  }
}

function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Opens the database with the settings every connection needs. A file database is
 * created with mode 0600 first, so SQLite's journal files get the same mode, and is locked
 * for this process at once (exclusive locking mode): when another process holds it, this
 * throws DatabaseHeldError without waiting and without touching anything.
 */
export function openDatabase(file: string): Db {
  if (file !== MEMORY) {
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
  }
  // No waiting for a lock: one process owns the file, and another one waiting would only stall.
  const db = new Database(file, { timeout: 0 });
  try {
    if (file !== MEMORY) {
      // One process owns the database (the stand-in): no shared-memory locks on every read.
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
      // Taken now and kept while the connection is open.
      db.exec('BEGIN EXCLUSIVE; COMMIT');
    }
  } catch (err) {
    db.close();
    if (isBusy(err)) throw new DatabaseHeldError(file);
    throw err;
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  return db;
}
