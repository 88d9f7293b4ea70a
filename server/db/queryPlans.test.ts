/*
 * Checks that the SQL behind the routes does not read the watched tables end to end or sort them
 * without an index. The first suite calls the routes as the signed-in callers they admit, records
 * the statements prepared meanwhile and collects the plan problems of each. The second tests that
 * problem finder itself with fixed statements on an in-memory database. The route rows are loaded
 * at module level, before the suites are defined.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { API_BASE } from '../dev/faultRegistry.ts';
import { accessFixture, CALLERS, type AccessRow } from '../testing/accessRow.ts';
import { planProblems, queryPlan, statementsPreparedDuring } from '../testing/queryPlan.ts';
import { call } from '../testing/testApp.ts';
import { migrate } from './migrations.ts';
import { MEMORY, openDatabase } from './openDatabase.ts';

// Every route's rows, as the access matrix has them (server/routes/<area>.access.ts).
const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'routes');
const rowFiles = fs.readdirSync(routesDir).filter((f) => f.endsWith('.access.ts')).sort();
/**
 * A new access file joins in by its name alone, but must export accessRows.
 */
const rows: AccessRow[] = (await Promise.all(rowFiles.map(async (f) => ((await import(path.join(routesDir, f))) as { accessRows: AccessRow[] }).accessRows))).flat();

describe('the query plans behind the routes', () => {
  it('read no table of visits, accounts, notifications or doses from end to end, nor sort their rows without an index', async () => {
    // The seeded copy is made first, so that the seed's own statements are not counted.
    const { db } = await accessFixture();
    const statements = await statementsPreparedDuring(async (unrecorded) => {
      // Every route as every caller it lets through, each on a fresh copy, so each takes its main path.
      for (const row of rows) {
        for (const caller of CALLERS) {
          // An expected status of 300 or more is a refusal or redirect, which need not reach the
          // route's main queries.
          if (caller === 'anonymous' || row.expect[caller] >= 300) continue;
          const fx = await accessFixture();
          // Statements run while building the path belong to the test, not to the route, so they
          // are kept out of the recording.
          const path = unrecorded(() => `${API_BASE}${row.path ? row.path(fx) : row.route}`);
          const res = await call(fx.app, row.method, path, { ...(row.body !== undefined ? { body: row.body } : {}), token: fx.tokens[caller] });
          // An unexpected status would mean that the route's usual statements may not have been
          // recorded.
          expect(res.status, `${row.method} ${row.route} as ${caller}`).toBe(row.expect[caller]);
        }
      }
    });
    // The recording saw the stores of every area.
    for (const table of ['appointments', 'users', 'notifications', 'prescription_doses', 'medication_reminders', 'sessions']) {
      // Guards against an empty or partial recording, which would let the final check pass without
      // proving anything. The word boundaries keep a longer name such as user_sessions from
      // counting as sessions.
      expect(statements.some((sql) => new RegExp(`\\b${table}\\b`).test(sql)), table).toBe(true);
    }
    if (process.env.SHOW_PLANS) for (const sql of statements) console.log(sql.replace(/\s+/g, ' '), '\n   ', queryPlan(db, sql).join(' | '));
    const problems = statements.flatMap((sql) => planProblems(db, sql).map((problem) => `${problem}: ${sql.replace(/\s+/g, ' ').trim()}`));
    // Comparing whole lists shows every problem with its statement in one failure.
    expect(problems).toEqual([]);
  });
});

describe('planProblems', () => {
  const db = openDatabase(MEMORY);
  // The expected results depend on the indexes the migrations create, so the schema comes first;
  // no rows are added.
  migrate(db);

  // Each case gives a name, a statement and the exact problems expected; an empty list means the
  // plan is acceptable. Counting every row is reported even when an index serves it, because the
  // work still grows with the table.
  it.each([
    ['a filter on a column without an index', 'SELECT * FROM appointments WHERE status = ?', ['full scan of appointments']],
    ['a table under an alias', 'SELECT * FROM users u WHERE u.phone = ?', ['full scan of users']],
    ['a count of every row, through an index', 'SELECT COUNT(*) FROM notifications', ['full scan of notifications']],
    ['a joined table read whole', 'SELECT d.* FROM prescription_doses d JOIN prescription_medications m ON m.id = d.medication_id WHERE d.scheduled_time = ?', ['full scan of prescription_doses']],
    ['an update of rows found by a column without an index', 'UPDATE notifications SET read_at = @at WHERE title = @title', ['full scan of notifications']],
    ['an order no index holds', 'SELECT * FROM appointments WHERE doctor_id = ? ORDER BY reason', ['sort without an index (appointments)']],
    ['a range on an index, in its order', 'SELECT * FROM appointments WHERE doctor_id = @doctorId AND start_at >= @from AND start_at < @to ORDER BY start_at, id', []],
    ['a row by its id', 'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ?', []],
    ['a scan of a table that does not grow', 'SELECT id FROM doctor_profiles ORDER BY id LIMIT ?', []],
  ])('%s', (_name, sql, expected) => {
    expect(planProblems(db, sql)).toEqual(expected);
  });
});
