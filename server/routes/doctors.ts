/*
 * Serves the doctor's profile, free slots, counters, schedule and weekly working hours. Signed-in
 * callers may read the list, a profile and the slots; the other routes also require the doctor
 * role and pass through ownDoctor, which ties the path's id to the caller's account. Handlers
 * settle which doctor is meant before they validate a query or body. The slots, counters and
 * schedule are computed from stored hours and visits, and saving hours also replaces the clinic's
 * readable hours text.
 */
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import type { ApiArea, AppContext } from '../appContext.ts';
import { callerOf, foundOr404, idParam } from '../auth/access.ts';
import type { DoctorRow } from '../db/doctorStore.ts';
import type { DayHours } from '../db/workingHoursStore.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { jsonObject } from '../http/fieldRules.ts';
import { forbidden, validationError, type FieldErrors } from '../http/httpError.ts';
import { ok } from '../http/jsonReply.ts';
import { replyCacheOf } from '../http/replyCache.ts';
import { readJsonBody, readQuery } from '../http/readJsonBody.ts';
import { DOCTOR_NOT_FOUND } from '../services/booking.ts';
import { clinicHoursText } from '../services/clinicHoursText.ts';
import { freeSlotsOf } from '../services/freeSlots.ts';
import { visitCalendarOf } from '../services/visitCalendar.ts';
import { writeVisitList } from '../views/appointmentJson.ts';
import { doctorJson } from '../views/doctorJson.ts';
import { dateField, scopeKey } from './visitFields.ts';
import { clockMinutes, dayStart, toLocalDate, toLocalDateTime, WEEKDAYS } from '../time/localTime.ts';

const OWN_ONLY = 'Only the doctor can change this doctor\u2019s settings';
const SCHEDULE_MAX_DAYS = 400;
const SLOT_MIN = 5;
const SLOT_MAX = 240;

/**
 * Query values arrive as text, so the pattern admits one to three digits before Number runs, and
 * the refinement then refuses values such as 0 or 101.
 */
const listQuery = z.object({
  per_page: z
    .string()
    .regex(/^\d{1,3}$/, 'The per page value must be a whole number from 1 to 100')
    .transform(Number)
    .refine((n) => n >= 1 && n <= 100, 'The per page value must be a whole number from 1 to 100')
    .optional(),
});

const slotsQuery = z.object({ date: dateField('date') });
const scheduleQuery = z.object({ from: dateField('from date'), to: dateField('to date') });

/**
 * Times may be null or left out because a day off has none. Their format is left to checkedWeek,
 * which can name the weekday in its message.
 */
const dayEntry = z.object(
  {
    day: z.string({ error: 'Each day must name its weekday' }),
    start: z.string({ error: 'A start time must be text or null' }).nullish(),
    end: z.string({ error: 'An end time must be text or null' }).nullish(),
    active: z.boolean({ error: 'Each day must say whether it is active with true or false' }),
  },
  { error: 'Each working day must be an object' },
);

const hoursBody = jsonObject({
  working_hours: z.array(dayEntry, { error: 'The working hours must be a list of seven days' }),
  slot_duration_minutes: z.int({ error: `The slot length must be a whole number of minutes from ${SLOT_MIN} to ${SLOT_MAX}` }),
});

const capital = (day: string) => day.charAt(0).toUpperCase() + day.slice(1);

/**
 * The weekly hours of a body, checked in day order so the first problem is named first:
 * seven distinct weekdays; on an active day valid times, start before end, room for one
 * slot; a slot length from 5 to 240 minutes.
 */
function checkedWeek(body: z.output<typeof hoursBody>): { week: DayHours[]; slotMinutes: number } {
  const errors: FieldErrors = {};
  // Messages are gathered per field and thrown together at the end, so one reply can report
  // several days.
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);
  const slot = body.slot_duration_minutes;
  // Worked out before the days are checked, so that a bad slot length isn't also reported as hours
  // that are too short. With 600 minutes, an eight-hour day would otherwise fail as well.
  const slotOk = slot >= SLOT_MIN && slot <= SLOT_MAX;
  const days = body.working_hours;
  if (days.length !== 7) add('working_hours', `The working hours must list seven days, not ${days.length}`);
  const seen = new Set<string>();
  const week: DayHours[] = [];
  days.forEach((d, i) => {
    const position = (WEEKDAYS as readonly string[]).indexOf(d.day);
    if (position < 0) return add(`working_hours.${i}.day`, 'Each day must be one of monday, tuesday, wednesday, thursday, friday, saturday or sunday');
    if (seen.has(d.day)) return add(`working_hours.${i}.day`, `${capital(d.day)} is listed more than once`);
    // Marked before the times are checked, so a day with bad times still counts as listed. Seven
    // known days without a repeat must cover the whole week.
    seen.add(d.day);
    // Any times sent with an inactive day are dropped without being checked.
    if (!d.active) return void week.push({ position, active: false, start: null, end: null });
    const start = clockMinutes(d.start ?? null);
    const end = clockMinutes(d.end ?? null);
    if (start === null) return add(`working_hours.${i}.start`, `${capital(d.day)}: start must be a time from 00:00 to 23:59`);
    if (end === null) return add(`working_hours.${i}.end`, `${capital(d.day)}: end must be a time from 00:00 to 23:59`);
    if (end <= start) return add(`working_hours.${i}.end`, `${capital(d.day)}: end must be after start`);
    // Times are minutes by now: 09:00 to 09:20 is 560 - 540 = 20, too short for a 30-minute slot,
    // while exactly 30 would pass.
    if (slotOk && end - start < slot) return add(`working_hours.${i}.end`, `${capital(d.day)}: the hours must hold at least one ${slot}-minute slot`);
    week.push({ position, active: true, start: d.start!, end: d.end! });
  });
  if (!slotOk) add('slot_duration_minutes', `The slot length must be a whole number of minutes from ${SLOT_MIN} to ${SLOT_MAX}`);
  if (Object.keys(errors).length > 0) throw validationError(errors);
  // Sorting puts Monday first whatever order the client used, and clinicHoursText is given the
  // week in that order.
  return { week: week.sort((a, b) => a.position - b.position), slotMinutes: slot };
}

function hoursJson(week: readonly DayHours[], slotMinutes: number) {
  return {
    working_hours: week.map((d) => ({ day: WEEKDAYS[d.position]!, start: d.active ? d.start : null, end: d.active ? d.end : null, active: d.active })),
    slot_duration_minutes: slotMinutes,
  };
}

export const doctorsArea: ApiArea = {
  prefix: '/doctors',
  routes: (ctx) => {
    const r = new Hono<AppEnv>();
    const { visits, hours } = visitCalendarOf(ctx);
    // Prepared once when the routes are built and reused for each request.
    const doctorIds = ctx.db.prepare<[number], number>('SELECT id FROM doctor_profiles ORDER BY id LIMIT ?').pluck();
    const patientCount = ctx.db.prepare<[], number>("SELECT COUNT(*) FROM users WHERE role = 'patient'").pluck();
    // An id without a doctor ends in 404 here, so ownDoctor gives 403 only for doctors that exist.
    const doctorOf = (c: Context<AppEnv>): DoctorRow => foundOr404(ctx.doctors.findById(idParam(c, 'id', DOCTOR_NOT_FOUND)), DOCTOR_NOT_FOUND);
    /** The path's doctor, only for that doctor's own account. */
    const ownDoctor = (c: Context<AppEnv>): DoctorRow => {
      const doctor = doctorOf(c);
      // Compares the account's user id, not the profile id in the path; the role check on the
      // route can't tell one doctor from another.
      if (doctor.user_id !== callerOf(c).user.id) throw forbidden(OWN_ONLY);
      return doctor;
    };

    r.get('/', ctx.access.signedIn, (c) => {
      const { per_page } = readQuery(c, listQuery);
      // Without per_page the list stops at 15. An id whose row isn't found is left out of the
      // list.
      const list = doctorIds.all(per_page ?? 15).flatMap((id) => {
        const doctor = ctx.doctors.findById(id);
        return doctor ? [doctorJson(doctor)] : [];
      });
      return ok(c, list);
    });

    r.get('/:id', ctx.access.signedIn, (c) => ok(c, doctorJson(doctorOf(c))));

    r.get('/:id/slots', ctx.access.signedIn, (c) => {
      const doctor = doctorOf(c);
      const { date } = readQuery(c, slotsQuery);
      const { slotMinutes, slots } = freeSlotsOf(ctx, doctor.id, date);
      return ok(c, { date: toLocalDate(date), slot_duration_minutes: slotMinutes, slots });
    });

    // The patient total counts the patient accounts of the whole clinic, not just those who have
    // seen this doctor.
    r.get('/:id/stats', ctx.access.doctor, (c) => ok(c, doctorStats(ctx, ownDoctor(c).id, patientCount.get() ?? 0)));

    r.get('/:id/schedule', ctx.access.doctor, (c) => {
      const doctor = ownDoctor(c);
      const { from, to } = readQuery(c, scheduleQuery);
      if (from.getTime() > to.getTime()) throw validationError({ from: ['The from date must not be after the to date'] });
      // Exactly 400 days is allowed: from 2026-01-01 the last accepted end is 2027-02-05. Equal
      // dates also pass both checks and give an empty range.
      if (dayStart(from, SCHEDULE_MAX_DAYS).getTime() < to.getTime()) throw validationError({ to: [`The range may not be longer than ${SCHEDULE_MAX_DAYS} days`] });
      const scope = { doctorId: doctor.id, patientId: null };
      // Both bounds are starts of days and the end is excluded, so from 2 March to 3 March covers
      // 2 March only.
      const [start, end] = [toLocalDateTime(dayStart(from)), toLocalDateTime(dayStart(to))];
      // The cache key holds the scope and both bounds, because a change in any of them calls for a
      // different list. Anything added later that alters the list must go into the key too.
      return replyCacheOf(ctx.db).send(c, `visits ${scopeKey(scope)} ${start} ${end}`, (out) => writeVisitList(out, ctx, visits.startingIn(scope, start, end)));
    });

    r.get('/:id/working-hours', ctx.access.doctor, (c) => {
      const doctor = ownDoctor(c);
      return ok(c, hoursJson(hours.weekOf(doctor.id), hours.slotMinutes(doctor.id)));
    });

    r.put('/:id/working-hours', ctx.access.doctor, async (c) => {
      const doctor = ownDoctor(c);
      // checkedWeek throws before replace is reached, so a refused body leaves the saved hours
      // untouched.
      const { week, slotMinutes } = checkedWeek(await readJsonBody(c, hoursBody));
      hours.replace(doctor.id, week, slotMinutes, clinicHoursText(week));
      // Read back from the store, so the reply shows what was saved and not what was sent.
      return ok(c, hoursJson(hours.weekOf(doctor.id), hours.slotMinutes(doctor.id)));
    });

    return r;
  },
};

/** The doctor's counters; the week runs from Saturday, by the visit's local date. */
function doctorStats(ctx: AppContext, doctorId: number, totalPatients: number) {
  const { visits } = visitCalendarOf(ctx);
  // One reading of the clock serves all the counters, so the day, the week and the upcoming visits
  // can't fall on different sides of midnight.
  const now = ctx.clock.now();
  const today = dayStart(now);
  // getDay gives 6 for Saturday, so adding one modulo 7 yields the days since Saturday: 0 on
  // Saturday, 1 on Sunday, 6 on Friday. Monday 2 March gives 2 and so goes back to 28 February.
  const weekStart = dayStart(today, -((today.getDay() + 1) % 7));
  const text = (d: Date) => toLocalDateTime(d);
  return {
    todays_appointments: visits.count(doctorId, text(today), text(dayStart(today, 1)), { notStatus: 'cancelled' }),
    total_patients: totalPatients,
    upcoming_appointments: visits.upcomingFrom(doctorId, text(now)),
    completed_this_week: visits.count(doctorId, text(weekStart), text(dayStart(weekStart, 7)), { status: 'completed' }),
    cancelled_this_week: visits.count(doctorId, text(weekStart), text(dayStart(weekStart, 7)), { status: 'cancelled' }),
  };
}
