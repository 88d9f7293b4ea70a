/*
 * Exercises the notification routes through the whole app against a seeded database. Each test
 * builds its own clinic, calls the API with one account's token, then compares the reply or the
 * stored rows with what a direct query of the table returns. Because that query goes around the
 * routes, a route that leaked or changed another user's rows would show up as a difference. The
 * seed has to leave unread notifications for both patients and the doctor.
 */
import { describe, expect, it } from 'vitest';
import { ALLERGY_PATIENT_EMAIL, DEMO_PATIENT_EMAIL, DOCTOR_EMAIL } from '../db/seed.ts';
import { call, createTestApp } from '../testing/testApp.ts';

const BASE = '/api/v1/notifications';

async function clinic() {
  // Months count from zero, so this is 3 March 2026, 10:00 local time, and the read mark below is
  // expected as exactly '2026-03-03T10:00:00'.
  const t = await createTestApp({ now: new Date(2026, 2, 3, 10, 0) });
  const userId = (email: string) => t.ctx.users.findByEmail(email)!.id;
  const a = userId(DEMO_PATIENT_EMAIL);
  const b = userId(ALLERGY_PATIENT_EMAIL);
  const doctor = userId(DOCTOR_EMAIL);
  const tokens = { a: t.ctx.sessions.create(a), b: t.ctx.sessions.create(b), doctor: t.ctx.sessions.create(doctor) };
  const rowsOf = (user: number) =>
    t.db.prepare('SELECT id, read_at FROM notifications WHERE user_id = ? ORDER BY id').all(user) as { id: number; read_at: string | null }[];
  // Ids with a null read_at, in ascending order, so destructuring the first one gives the oldest
  // unread notification by id.
  const unreadOf = (user: number) => rowsOf(user).filter((r) => r.read_at === null).map((r) => r.id);
  return { ...t, ids: { a, b, doctor }, tokens, rowsOf, unreadOf };
}

describe('GET /notifications', () => {
  it('lists only the caller\'s own notifications, newest first, in the shape the app reads', async () => {
    const t = await clinic();
    const res = await call(t.app, 'GET', BASE, { token: t.tokens.a });
    expect(res.status).toBe(200);
    const list = res.json.data as Record<string, unknown>[];
    // The default sort compares numbers as text. That is harmless here, since both sides are
    // sorted the same way and only membership is tested.
    expect(list.map((n) => n.id).sort()).toEqual(t.rowsOf(t.ids.a).map((r) => r.id).sort());
    const created = list.map((n) => n.created_at as string);
    // Fixed-width timestamps sort as text in time order, and rows created at the same second are
    // equal strings, so ties cannot fail this check.
    expect([...created].sort().reverse()).toEqual(created);
    for (const n of list) {
      expect(Object.keys(n).sort()).toEqual(['body', 'created_at', 'deep_link', 'id', 'is_read', 'title', 'type']);
      expect(typeof n.is_read).toBe('boolean');
      expect(n.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(n.deep_link === null || /^\/appointment\/\d+$/.test(n.deep_link as string)).toBe(true);
    }
  });

  it('gives the doctor links of the doctor portal only', async () => {
    const t = await clinic();
    const res = await call(t.app, 'GET', BASE, { token: t.tokens.doctor });
    const links = (res.json.data as { deep_link: string | null }[]).map((n) => n.deep_link).filter((l) => l !== null);
    // Without this check, a list with no links at all would pass the loop below untested.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link).toMatch(/^\/doctor-portal\/appointment\/\d+$/);
  });
});

describe('GET /notifications/unread-count', () => {
  it('counts the caller\'s unread notifications as an integer', async () => {
    const t = await clinic();
    for (const [token, user] of [[t.tokens.a, t.ids.a], [t.tokens.doctor, t.ids.doctor]] as const) {
      const res = await call(t.app, 'GET', `${BASE}/unread-count`, { token });
      expect(res.status).toBe(200);
      expect(res.json.data).toEqual({ count: t.unreadOf(user).length });
      // Keeps the comparison above from passing with zero on both sides.
      expect(res.json.data.count).toBeGreaterThan(0);
    }
  });
});

describe('POST /notifications/:id/read', () => {
  it('marks the caller\'s own notification read, once: a second mark keeps the first time', async () => {
    const t = await clinic();
    const [id] = t.unreadOf(t.ids.a);
    const first = await call(t.app, 'POST', `${BASE}/${id}/read`, { token: t.tokens.a });
    expect(first.status).toBe(200);
    expect(first.json.data).toMatchObject({ id, is_read: true });
    const readAt = t.rowsOf(t.ids.a).find((r) => r.id === id)!.read_at;
    expect(readAt).toBe('2026-03-03T10:00:00');
    // One minute later a second stamp would read 10:01:00, so an overwritten read time could not
    // go unnoticed.
    t.clock.advance(60_000);
    expect((await call(t.app, 'POST', `${BASE}/${id}/read`, { token: t.tokens.a })).status).toBe(200);
    expect(t.rowsOf(t.ids.a).find((r) => r.id === id)!.read_at).toBe(readAt);
    const count = await call(t.app, 'GET', `${BASE}/unread-count`, { token: t.tokens.a });
    expect(count.json.data.count).toBe(t.unreadOf(t.ids.a).length);
  });

  it.each([
    ['another patient', 'b'],
    ['the doctor', 'doctor'],
  ] as const)('answers 404 to %s for a patient\'s notification and changes nothing', async (_who, caller) => {
    const t = await clinic();
    const [id] = t.unreadOf(t.ids.a);
    // A snapshot of the full table, not just patient A's rows, so a mark set on the caller's own
    // notifications would be caught too.
    const before = JSON.stringify(t.db.prepare('SELECT * FROM notifications ORDER BY id').all());
    const res = await call(t.app, 'POST', `${BASE}/${id}/read`, { token: t.tokens[caller] });
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ message: 'Notification not found' });
    expect(JSON.stringify(t.db.prepare('SELECT * FROM notifications ORDER BY id').all())).toBe(before);
  });

  // Malformed ids get the same 404 and message as a well-formed id that matches nothing, rather
  // than a validation error.
  it.each(['999999', 'abc', '1.5', '-1'])('answers 404 for the id %j', async (id) => {
    const t = await clinic();
    const res = await call(t.app, 'POST', `${BASE}/${encodeURIComponent(id)}/read`, { token: t.tokens.a });
    expect(res.status).toBe(404);
    expect(res.json.message).toBe('Notification not found');
  });

  it('takes the request with no body and no content type, as the app sends it', async () => {
    const t = await clinic();
    const [id] = t.unreadOf(t.ids.a);
    const res = await call(t.app, 'POST', `${BASE}/${id}/read`, { token: t.tokens.a, headers: {} });
    expect(res.status).toBe(200);
  });
});

describe('POST /notifications/read-all', () => {
  it('marks only the caller\'s notifications read', async () => {
    const t = await clinic();
    const othersBefore = { b: t.unreadOf(t.ids.b), doctor: t.unreadOf(t.ids.doctor) };
    expect(othersBefore.b.length).toBeGreaterThan(0);
    // Taken before the call, because afterwards the unread list is empty and the expected number
    // could no longer be derived.
    const unreadBefore = t.unreadOf(t.ids.a).length;
    const res = await call(t.app, 'POST', `${BASE}/read-all`, { token: t.tokens.a });
    expect(res.status).toBe(200);
    expect(res.json.data).toEqual({ marked: unreadBefore });
    expect(t.unreadOf(t.ids.a)).toEqual([]);
    expect({ b: t.unreadOf(t.ids.b), doctor: t.unreadOf(t.ids.doctor) }).toEqual(othersBefore);
    // Rows already read are not counted again, so repeating the request reports 0.
    const again = await call(t.app, 'POST', `${BASE}/read-all`, { token: t.tokens.a });
    expect(again.json.data).toEqual({ marked: 0 });
  });
});
