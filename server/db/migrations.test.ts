import { describe, expect, it } from 'vitest';
import { migrate, migrations, rebuildDatabase, schemaVersion, type Migration } from './migrations.ts';
import { MEMORY, openDatabase } from './openDatabase.ts';

const tables = (db: ReturnType<typeof openDatabase>) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all();

describe('migrations', () => {
  it('brings an empty database to the newest version once, and records each step', () => {
    const db = openDatabase(MEMORY);
    const newest = migrations.at(-1)!.version;
    expect(migrate(db)).toBe(newest);
    expect(migrate(db)).toBe(newest);
    expect(db.prepare('SELECT version FROM schema_version').pluck().all()).toEqual(migrations.map((m) => m.version));
    expect(tables(db)).toEqual(
      expect.arrayContaining(['users', 'doctor_profiles', 'doctor_working_hours', 'sessions', 'appointments', 'notifications', 'devices', 'schema_version']),
    );
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('applies only the steps a database lacks, in order', () => {
    const db = openDatabase(MEMORY);
    const list: Migration[] = [
      { version: 1, name: 'a', sql: 'CREATE TABLE a (x INTEGER)' },
      { version: 2, name: 'b', sql: 'CREATE TABLE b (x INTEGER)' },
    ];
    migrate(db, list.slice(0, 1));
    expect(migrate(db, list)).toBe(2);
    expect(tables(db)).toEqual(['a', 'b', 'schema_version']);
  });

  it('applies a step numbered below one already applied', () => {
    const db = openDatabase(MEMORY);
    const list: Migration[] = [
      { version: 1, name: 'a', sql: 'CREATE TABLE a (x INTEGER)' },
      { version: 3, name: 'c', sql: 'CREATE TABLE c (x INTEGER)' },
      { version: 6, name: 'f', sql: 'CREATE TABLE f (x INTEGER)' },
    ];
    migrate(db, [list[0]!, list[2]!]);
    expect(migrate(db, list)).toBe(6);
    expect(tables(db)).toEqual(['a', 'c', 'f', 'schema_version']);
    expect(db.prepare('SELECT version FROM schema_version ORDER BY version').pluck().all()).toEqual([1, 3, 6]);
  });

  it('rolls a failing step back whole and keeps the version before it', () => {
    const db = openDatabase(MEMORY);
    const list: Migration[] = [
      { version: 1, name: 'a', sql: 'CREATE TABLE a (x INTEGER)' },
      { version: 2, name: 'broken', sql: 'CREATE TABLE b (x INTEGER); CREATE TABLE a (y INTEGER)' },
    ];
    expect(() => migrate(db, list)).toThrow(/already exists/);
    expect(schemaVersion(db)).toBe(1);
    expect(tables(db)).toEqual(['a', 'schema_version']);
  });

  it.each([
    ['out of order', [{ version: 2, name: 'b', sql: '' }, { version: 1, name: 'a', sql: '' }], /out of order/],
    ['older than the database', [] as Migration[], /newer than this server knows/],
  ])('refuses a list %s', (_name, list, error) => {
    const db = openDatabase(MEMORY);
    migrate(db);
    expect(() => migrate(db, list)).toThrow(error);
  });

  it('rebuilds a database to an empty newest schema', () => {
    const db = openDatabase(MEMORY);
    migrate(db);
    db.prepare("INSERT INTO users (role, email, name, created_at) VALUES ('patient', 'a@b.test', 'A', 0)").run();
    db.exec('CREATE TABLE leftover (x INTEGER)');
    rebuildDatabase(db);
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
    expect(tables(db)).not.toContain('leftover');
    expect(schemaVersion(db)).toBe(migrations.at(-1)!.version);
  });

  it('keeps one e-mail per account whatever its capitals', () => {
    const db = openDatabase(MEMORY);
    migrate(db);
    const insert = db.prepare("INSERT INTO users (role, email, name, created_at) VALUES ('patient', ?, 'A', 0)");
    insert.run('a@b.test');
    expect(() => insert.run('A@B.test')).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_UNIQUE' }));
  });
});
