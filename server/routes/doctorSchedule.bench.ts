// npx vitest bench --project server server/routes/doctorSchedule.bench.ts
// The doctor's schedule route over the analytics' longest window (90 days to tomorrow),
// in process, with a year of visits behind it. A benchmark, not a test.
import { addDays, format } from 'date-fns';
import { bench, describe } from 'vitest';
import { DOCTOR_EMAIL } from '../db/seed.ts';
import { call, createTestApp } from '../testing/testApp.ts';

const API = '/api/v1';
const day = (d: Date) => format(d, 'yyyy-MM-dd');
const statuses = ['completed', 'completed', 'completed', 'cancelled', 'no_show', 'completed'] as const;

/** The seeded clinic plus a visit on every free 30-minute slot of each weekday of the past year: about 3,900 more visits. */
async function clinicWithAYear() {
  const t = await createTestApp();
  const today = new Date(2026, 2, 2);
  const patients = t.db.prepare<[], number>("SELECT id FROM users WHERE role = 'patient' ORDER BY id").pluck().all();
  const insert = t.db.prepare(
    `INSERT OR IGNORE INTO appointments (doctor_id, patient_id, start_at, end_at, type, status, reason, price, created_at)
     VALUES (1, ?, ?, ?, ?, ?, 'Follow-up', 75, ?)`,
  );
  let n = 0;
  t.db.transaction(() => {
    for (let back = 365; back >= 1; back--) {
      const date = addDays(today, -back);
      if (date.getDay() === 0 || date.getDay() === 6) continue;
      for (let slot = 0; slot < 16; slot++) {
        const h = 9 + Math.floor(slot / 2);
        const m = slot % 2 ? '30' : '00';
        const start = `${day(date)}T${String(h).padStart(2, '0')}:${m}:00`;
        const end = slot % 2 ? `${day(date)}T${String(h + 1).padStart(2, '0')}:00:00` : `${day(date)}T${String(h).padStart(2, '0')}:30:00`;
        insert.run(patients[n % patients.length], start, end, n % 3 === 0 ? 'video_call' : 'in_person', statuses[n % statuses.length], start);
        n++;
      }
    }
  })();
  const token = t.ctx.sessions.create(t.ctx.users.findByEmail(DOCTOR_EMAIL)!.id);
  const total = t.db.prepare('SELECT COUNT(*) FROM appointments').pluck().get() as number;
  const path = `${API}/doctors/1/schedule?from=${day(addDays(today, -89))}&to=${day(addDays(today, 1))}`;
  return { ...t, token, total, path };
}

const clinic = await clinicWithAYear();
const first = await call(clinic.app, 'GET', clinic.path, { token: clinic.token });
if (first.status !== 200) throw new Error(`the schedule answered ${first.status}`);
const replyBytes = first.text.length;
const listed = (first.json as { data: unknown[] }).data.length;

describe(`GET /doctors/1/schedule, 90 days (${listed} of ${clinic.total} visits, ${Math.round(replyBytes / 1024)} KB)`, () => {
  const headers = { Accept: 'application/json', Authorization: `Bearer ${clinic.token}` };
  bench('schedule over 90 days (reply read as text)', async () => {
    await (await clinic.app.request(clinic.path, { headers })).text();
  });
});
