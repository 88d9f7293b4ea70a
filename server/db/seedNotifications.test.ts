/*
 * Seeds a fresh app at several awkward moments and checks the notifications each account ends up
 * with. For every user it splits the rows by calendar day relative to the seeding time, then
 * checks read state, that nothing lies in the future, and that each link fits the recipient's
 * role. Patient links are also traced back to the appointment's owner.
 */
import { addDays, isSameDay, startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp.ts';
import { parseLocalDateTime } from '../time/localTime.ts';

interface Row {
  user_id: number;
  role: string;
  type: string;
  deep_link: string | null;
  created_at: string;
  read_at: string | null;
}

// Just after midnight, a weekday morning, late evening, and Cairo's two daylight-saving days.
const NOWS: [string, Date][] = [
  ['Sunday 00:05', new Date(2026, 2, 8, 0, 5)],
  ['Tuesday 10:00', new Date(2026, 2, 3, 10, 0)],
  ['Friday 23:55', new Date(2026, 2, 6, 23, 55)],
  ['the spring-forward day', new Date(2026, 3, 24, 9, 0)],
  ['the day after it', new Date(2026, 3, 25, 0, 30)],
  ['the fall-back day', new Date(2026, 9, 29, 22, 40)],
];

describe('seeded notifications', () => {
  it.each(NOWS)('give every account items of today, yesterday and earlier, read and unread (%s)', async (_name, now) => {
    const { db } = await createTestApp({ now });
    const rows = db.prepare('SELECT n.*, u.role FROM notifications n JOIN users u ON u.id = n.user_id').all() as Row[];
    // Maps each appointment id to its patient, so that the id inside a link can be checked for
    // ownership below.
    const visitOwner = new Map((db.prepare('SELECT id, patient_id FROM appointments').all() as { id: number; patient_id: number }[]).map((v) => [v.id, v.patient_id]));
    const users = new Set(rows.map((r) => r.user_id));
    // Without this floor the loop below would pass on an empty table, as it only visits users who
    // have notifications.
    expect(users.size).toBeGreaterThanOrEqual(7);
    // Steps back one calendar day rather than 24 hours, which differ around a clock change.
    const yesterday = addDays(startOfDay(now), -1);
    for (const user of users) {
      const own = rows.filter((r) => r.user_id === user);
      const day = (r: Row) => parseLocalDateTime(r.created_at)!;
      const today = own.filter((r) => isSameDay(day(r), now));
      const ofYesterday = own.filter((r) => isSameDay(day(r), yesterday));
      expect(today.length, `today of ${user}`).toBeGreaterThanOrEqual(1);
      // The 00:05 case is the tight one: twenty minutes earlier is already yesterday, so this
      // holds only because the seeder clamps the time to midnight.
      expect(today.some((r) => r.read_at === null)).toBe(true);
      expect(ofYesterday.length, `yesterday of ${user}`).toBeGreaterThanOrEqual(2);
      expect(ofYesterday.some((r) => r.read_at === null) && ofYesterday.some((r) => r.read_at !== null)).toBe(true);
      // Strictly before yesterday's midnight, so yesterday's own items cannot satisfy it.
      expect(own.some((r) => day(r) < yesterday)).toBe(true);
      for (const r of own) {
        expect(day(r).getTime()).toBeLessThanOrEqual(now.getTime());
        if (r.deep_link === null) continue;
        // The anchored patterns differ by role, so a patient route sent to the doctor fails, and
        // so does the reverse.
        const match = r.deep_link.match(r.role === 'doctor' ? /^\/doctor-portal\/appointment\/(\d+)$/ : /^\/appointment\/(\d+)$/);
        expect(match, r.deep_link).toBeTruthy();
        if (r.role === 'patient') expect(visitOwner.get(Number(match![1]))).toBe(user);
      }
    }
  });
});
