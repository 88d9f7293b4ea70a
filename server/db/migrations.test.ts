/*
 * Runs the schema migrations against in-memory databases, a new one for each case, so no case sees
 * another's tables. Short made-up lists exercise the runner itself: which steps it picks, how it
 * rolls back, what it refuses. The real list is used where the schema matters, such as rebuilding,
 * e-mail uniqueness and the change to existing rows after version 7.
 */
import { describe, expect, it } from 'vitest';
import { migrate, migrations, rebuildDatabase, schemaVersion, type Migration } from './migrations.ts';
import { MEMORY, openDatabase } from './openDatabase.ts';

/**
 * Sorted by name, so cases can compare whole lists; `schema_version` shows up as well, because
 * reading the version creates that table.
 */
const tables = (db: ReturnType<typeof openDatabase>) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all();

describe('migrations', () => {
  it('brings an empty database to the newest version once, and records each step', () => {
    const db = openDatabase(MEMORY);
    const newest = migrations.at(-1)!.version;
    expect(migrate(db)).toBe(newest);
    // A second run must skip every recorded step; running the first one again would throw, since
    // its tables exist.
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
    // Gets the full list, with version 1 already recorded: were it not skipped, creating table `a`
    // twice would throw.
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
    // Leaves out version 3, so the database stands at 6 with a gap. The next run has to compare
    // against the set of recorded versions; a check against the highest one would pass over 3 for
    // good.
    migrate(db, [list[0]!, list[2]!]);
    expect(migrate(db, list)).toBe(6);
    expect(tables(db)).toEqual(['a', 'c', 'f', 'schema_version']);
    expect(db.prepare('SELECT version FROM schema_version ORDER BY version').pluck().all()).toEqual([1, 3, 6]);
  });

  it('rolls a failing step back whole and keeps the version before it', () => {
    const db = openDatabase(MEMORY);
    // The second step creates `b` before it fails on `a`, so a missing `b` afterwards proves that
    // the whole step was undone. Step 1 was committed in its own transaction and stays.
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
    // The order check comes before the database is read, so the list 2, 1 fails on its order
    // although it is also older than the database. The empty list counts as version 0, below the
    // version just applied.
    expect(() => migrate(db, list)).toThrow(error);
  });

  it('rebuilds a database to an empty newest schema', () => {
    const db = openDatabase(MEMORY);
    migrate(db);
    db.prepare("INSERT INTO users (role, email, name, created_at) VALUES ('patient', 'a@b.test', 'A', 0)").run();
    // A table no migration knows: the rebuild must find tables in `sqlite_master`, not in the
    // list. It drops `schema_version` too, which is why every step then runs again.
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
    // Passes through the column's NOCASE collation, which the unique index shares; it folds ASCII
    // letters only.
    expect(() => insert.run('A@B.test')).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_UNIQUE' }));
  });

  it('brings a database of version 7 to the amount paid per visit and drops the untaken dose rows from before their prescription', () => {
    const db = openDatabase(MEMORY);
    // Stops before version 8, so the rows below are stored while `amount_paid` does not exist yet
    // and the second `migrate` has data to change.
    migrate(db, migrations.filter((m) => m.version <= 7));
    db.exec(`
      INSERT INTO users (id, role, email, name, created_at) VALUES (1, 'doctor', 'd@b.test', 'D', 0), (2, 'patient', 'p@b.test', 'P', 0);
      INSERT INTO doctor_profiles (id, user_id) VALUES (1, 1);
      INSERT INTO appointments (doctor_id, patient_id, start_at, end_at, type, price, created_at)
        VALUES (1, 2, '2026-03-04T09:00:00', '2026-03-04T09:30:00', 'video_call', 75, '2026-03-02T10:00:00');
      INSERT INTO prescriptions (id, patient_id, doctor_id, issued_on, diagnosis, created_at) VALUES (1, 2, 1, '2026-03-02', 'Dry eye', '2026-03-02T10:20:40');
      INSERT INTO prescription_medications (id, prescription_id, position, name, dosage, times_per_day, duration_days)
        VALUES (1, 1, 0, 'Drops', '1 drop', 3, 2);
      INSERT INTO prescription_doses (medication_id, scheduled_date, position, scheduled_time, taken_at) VALUES
        (1, '2026-03-02', 0, '08:00', NULL),
        (1, '2026-03-02', 1, '10:20', NULL),
        (1, '2026-03-02', 2, '09:00', '2026-03-02T10:30:00'),
        (1, '2026-03-03', 0, '08:00', NULL);
    `);
    migrate(db);
    // The column is added without a default, so a visit from before it reads null rather than its
    // price.
    expect(db.prepare('SELECT price, amount_paid FROM appointments').all()).toEqual([{ price: 75, amount_paid: null }]);
    // 08:00 was before the issue at 10:20:40; 10:20 is its minute; the 09:00 dose was marked taken.
    expect(db.prepare("SELECT scheduled_date || ' ' || scheduled_time FROM prescription_doses ORDER BY id").pluck().all()).toEqual([
      '2026-03-02 10:20',
      '2026-03-02 09:00',
      '2026-03-03 08:00',
    ]);
    // Needs the visit inserted above: on an empty table the update would touch no row and the
    // check would not fire.
    expect(() => db.prepare('UPDATE appointments SET amount_paid = -1').run()).toThrow(/CHECK/);
  });
});
