/*
 * Runs the app against a database that refuses writes and checks what clients and the log get to
 * see. One test blocks updates of sessions with a trigger, the other caps the database size and
 * later lifts the cap. Both sign in before the fault is set up, so the tokens exist already, and
 * both move the test clock by hand instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_FULL } from './app.ts';
import { DEMO_PATIENT_EMAIL, DOCTOR_EMAIL } from './db/seed.ts';
import { call, createTestApp, signIn, TEST_DOCTOR_PASSWORD, TEST_PATIENT_PASSWORD, type TestApp } from './testing/testApp.ts';

const MINUTE = 60 * 1000;

/** Fills the database to a page limit just above its size: SQLite answers the next write that needs a page with SQLITE_FULL. */
function fillStorage(t: TestApp): void {
  const pages = t.db.pragma('page_count', { simple: true }) as number;
  // The few spare pages leave room for creating the filler table; its rows then use up the rest.
  t.db.pragma(`max_page_count = ${pages + 8}`);
  t.db.exec('CREATE TABLE filler (bytes BLOB)');
  const insert = t.db.prepare('INSERT INTO filler VALUES (?)');
  expect(() => {
    // 1000 rows of 2000 bytes come to about 2 MB, far more than eight pages hold, so the loop ends
    // by the error. The rows stored before it stay and keep the database full.
    for (let i = 0; i < 1000; i++) insert.run(Buffer.alloc(2000));
  }).toThrow(/full/);
}

/**
 * Only raises the limit; the filler rows remain.
 */
function freeStorage(t: TestApp): void {
  t.db.pragma('max_page_count = 1073741823');
}

describe('storage trouble', () => {
  it('answers /auth/me with 200 when the session\'s last use cannot be written, and says so in the log at most once a minute', async () => {
    const t = await createTestApp();
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // Refuses updates only, so reading the session row still works.
    t.db.exec("CREATE TRIGGER refuse_session_writes BEFORE UPDATE ON sessions BEGIN SELECT RAISE(FAIL, 'disk I/O error'); END");
    // Six requests in three rounds, two minutes apart. The clock stands still within a round, so
    // its second request must not add a warning: three lines in all.
    for (let i = 0; i < 3; i++) {
      t.clock.advance(2 * MINUTE);
      for (let j = 0; j < 2; j++) {
        const me = await call(t.app, 'GET', '/api/v1/auth/me', { token });
        expect(me.status).toBe(200);
        expect(me.json.data.user.email).toBe(DEMO_PATIENT_EMAIL);
      }
    }
    const warnings = t.logLines.map((l) => JSON.parse(l) as { level: string; msg: string }).filter((l) => l.level !== 'info');
    expect(warnings).toHaveLength(3);
    expect(warnings.every((w) => w.level === 'warn' && /session's last use/.test(w.msg))).toBe(true);
    // The warning must not give away the session token.
    expect(t.logLines.join('\n')).not.toContain(token);
  });

  it('refuses writes on a full disk with 503 and its message, keeps reads and sessions working, and writes again once space is free', async () => {
    const t = await createTestApp();
    const doctor = await signIn(t.app, DOCTOR_EMAIL, TEST_DOCTOR_PASSWORD);
    const patient = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const visit = (await call(t.app, 'GET', '/api/v1/appointments', { token: doctor })).json.data[0].id as number;
    // 5000 characters need more room than the 2000-byte row that no longer fitted, so the update
    // cannot slip into leftover space.
    const notes = () => call(t.app, 'PATCH', `/api/v1/appointments/${visit}/notes`, { token: doctor, body: { notes: 'n'.repeat(5000) } });
    fillStorage(t);

    const refused = await notes();
    expect(refused.status).toBe(503);
    expect(refused.json).toEqual({ message: STORAGE_FULL });
    expect(refused.headers.get('retry-after')).toBe('60');
    // The status alone would not show that the refused text stayed out of the row.
    expect(t.db.prepare('SELECT notes FROM appointments WHERE id = ?').pluck().get(visit)).not.toBe('n'.repeat(5000));
    expect(t.logLines.some((l) => /"level":"error","msg":"storage full/.test(l))).toBe(true);
    // A full disk has its own log entry and must not also fall through to the general error
    // handling.
    expect(t.logLines.join('\n')).not.toMatch(/"msg":"unhandled error"/);

    // Reads, and the signed-in sessions, go on (their refresh is skipped when it cannot be written).
    t.clock.advance(2 * MINUTE);
    for (const token of [doctor, patient]) expect((await call(t.app, 'GET', '/api/v1/auth/me', { token })).status).toBe(200);
    expect((await call(t.app, 'GET', '/api/v1/appointments', { token: patient })).status).toBe(200);

    freeStorage(t);
    // The very request that was refused now passes, without a restart of the app.
    expect((await notes()).status).toBe(200);
    expect((await call(t.app, 'POST', '/api/v1/auth/login', { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD } })).status).toBe(200);
  });
});
