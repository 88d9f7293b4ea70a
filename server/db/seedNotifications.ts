/*
 * Writes four notifications per account: one for today and three fixed notices for the days
 * before. For each recipient it looks up a visit, chooses today's text by whether one was found,
 * and hands both to a shared inner function that turns the symbolic moments into timestamps and
 * inserts the rows. A small offset per recipient staggers the times while keeping them repeatable
 * for the same input. It does not look for earlier rows, so a second call inserts again.
 */
import { addMinutes } from 'date-fns';
import { dayStart, toLocalDateTime, wallClock } from '../time/localTime.ts';
import type { Db } from './openDatabase.ts';

export interface NotificationRecipients {
  /**
   * The order matters: a patient's position sets the offset of their notification times.
   */
  readonly patients: readonly number[];
  readonly doctorUser: number;
}

type Moment = 'today' | 'yesterday evening' | 'yesterday morning' | 'earlier';

interface DayText {
  readonly title: string;
  readonly body: string;
  readonly when: Moment;
  readonly read: boolean;
}

/** Today's item links to a visit when there is one; the others are system notices without a link. */
const PATIENT_VISIT: Omit<DayText, 'when' | 'read'> = {
  title: 'Appointment reminder',
  body: 'Open your visit to see its time, type and clinic.',
};
/**
 * The first entry doubles as today's text for a patient without a visit; its moment and read flag
 * are then overridden.
 */
const PATIENT_NOTICES: readonly DayText[] = [
  { title: 'Rest your eyes', body: 'Blink often and take short breaks when you read for a long time.', when: 'yesterday evening', read: false },
  { title: 'Bring your glasses', body: 'Bring your current glasses or lenses to every visit.', when: 'yesterday morning', read: true },
  { title: 'Your prescriptions', body: 'Your prescriptions and their PDF copies are in the Rx tab.', when: 'earlier', read: true },
];
const DOCTOR_VISIT: Omit<DayText, 'when' | 'read'> = {
  title: 'Upcoming visit',
  body: 'Your next visit is ready to review.',
};
const DOCTOR_NOTICES: readonly DayText[] = [
  { title: 'Patient records', body: 'Allergies and conditions are shown on each patient record.', when: 'yesterday evening', read: false },
  { title: 'Analytics updated', body: 'Last week\u2019s visits are in the analytics.', when: 'yesterday morning', read: true },
  { title: 'Visit fee', body: 'You can change the fee of a session at any time.', when: 'earlier', read: true },
];

/** Within today and before now; yesterday's evening or morning; four calendar days back. */
function timeOf(when: Moment, now: Date, offsetMinutes: number): Date {
  // Midnight of the current day; the other days are counted from it in calendar days.
  const today = dayStart(now);
  const yesterday = dayStart(today, -1);
  switch (when) {
    case 'today':
      // Goes back 20 to 29 minutes but never past midnight. With offset 7, a now of 10:00 gives
      // 09:33, while 00:05 would give 23:38 of the day before and is raised to 00:00 today.
      return new Date(Math.max(today.getTime(), addMinutes(now, -(20 + (offsetMinutes % 10))).getTime()));
    case 'yesterday evening':
      // Falls between 20:15 and 20:44; offset 7 gives 20:22.
      return wallClock(yesterday, 20 * 60 + 15 + (offsetMinutes % 30));
    case 'yesterday morning':
      return wallClock(yesterday, 9 * 60 + 40);
    case 'earlier':
      return wallClock(dayStart(today, -4), 11 * 60 + (offsetMinutes % 60));
  }
}

/**
 * Notifications on each of the days the inbox groups by, for every account: one today
 * (about the account's next visit, else a notice), two yesterday and one earlier; the two
 * newest unread. A link is always a visit route of the recipient's own portal.
 * Returns how many were added.
 */
export function seedDayNotifications(db: Db, now: Date, recipients: NotificationRecipients): number {
  const insert = db.prepare<[number, string, string, string, string | null, string, string | null]>(
    'INSERT INTO notifications (user_id, type, title, body, deep_link, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Bound into the queries as text and compared with start_at there, so it must use the same
  // sortable format as that column.
  const nowText = toLocalDateTime(now);
  // The first sort key puts upcoming visits ahead of the rest, and the CASE then orders those
  // soonest first. For other rows the CASE is null, so they tie and the last key takes the newest.
  // Visits on the 1st (past), 5th and 9th (upcoming) give the 5th; with only past visits on the
  // 1st and 3rd it is the 3rd. The result is the bare id, or undefined for a patient without
  // visits.
  const patientVisit = db
    .prepare<{ patient: number; now: string }, number>(
      // The next upcoming visit, else the latest one.
      `SELECT id FROM appointments WHERE patient_id = @patient
       ORDER BY (status = 'upcoming' AND start_at >= @now) DESC,
         CASE WHEN status = 'upcoming' AND start_at >= @now THEN start_at END ASC, start_at DESC
       LIMIT 1`,
    )
    .pluck();
  // Unlike the patient query this has no fallback to a past visit, so it can find nothing even
  // when appointments exist.
  const doctorVisit = db
    .prepare<[string], number>("SELECT id FROM appointments WHERE status = 'upcoming' AND start_at >= ? ORDER BY start_at LIMIT 1")
    .pluck();

  let added = 0;
  const add = (userId: number, today: DayText, notices: readonly DayText[], link: string | null, offset: number) => {
    for (const n of [today, ...notices]) {
      const created = timeOf(n.when, now, offset);
      // Read 15 minutes after creation, capped at now so that a read time cannot lie in the
      // future. The 09:40 notice is marked read at 09:55.
      const readAt = n.read ? toLocalDateTime(new Date(Math.min(addMinutes(created, 15).getTime(), now.getTime()))) : null;
      // Compares by object identity: today's item is a fresh copy even when its text comes from
      // the first notice, so only that one row can carry the link.
      const linked = n === today && link !== null;
      insert.run(userId, linked ? 'appointment' : 'system', n.title, n.body, linked ? link : null, toLocalDateTime(created), readAt);
      added++;
    }
  };

  // Steps of 7 give different last digits for ten patients in a row: offsets 0, 7, 14 and 21 put
  // today's items 20, 27, 24 and 21 minutes back.
  recipients.patients.forEach((id, i) => {
    const visit = patientVisit.get({ patient: id, now: nowText });
    const today: DayText = visit === undefined ? { ...PATIENT_NOTICES[0]!, when: 'today', read: false } : { ...PATIENT_VISIT, when: 'today', read: false };
    add(id, today, PATIENT_NOTICES, visit === undefined ? null : `/appointment/${visit}`, i * 7);
  });
  const next = doctorVisit.get(nowText);
  const doctorToday: DayText = next === undefined ? { ...DOCTOR_NOTICES[0]!, when: 'today', read: false } : { ...DOCTOR_VISIT, when: 'today', read: false };
  add(recipients.doctorUser, doctorToday, DOCTOR_NOTICES, next === undefined ? null : `/doctor-portal/appointment/${next}`, 3);
  return added;
}
