import fs from 'node:fs';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const MEMORY = ':memory:';

/**
 * Opens the database with the settings every connection needs. A file database is
 * created with mode 0600 first, so SQLite's journal files get the same mode.
 */
export function openDatabase(file: string): Db {
  if (file !== MEMORY) {
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
  }
  const db = new Database(file);
  // One process owns the database (the stand-in): no shared-memory locks on every read.
  if (file !== MEMORY) db.pragma('locking_mode = EXCLUSIVE');
  if (file !== MEMORY) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  return db;
}
