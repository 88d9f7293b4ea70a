/*
 * Serves the appointment routes for patients and doctors, from listing and booking to cancelling,
 * closing and note-taking. A request passes its access guard, then a field schema checks its body,
 * and visitScope narrows what the caller may see before the visit calendar reads or writes. The
 * stored visit goes back through the appointment writer. Cancelling and changing status each find,
 * check, write and notify inside one database transaction, so a refusal leaves nothing half done.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { ApiArea } from '../appContext.ts';
import { callerOf, foundOr404, idParam } from '../auth/access.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { jsonObject, textField } from '../http/fieldRules.ts';
import { validationError } from '../http/httpError.ts';
import { ok } from '../http/jsonReply.ts';
import { replyCacheOf } from '../http/replyCache.ts';
import { readJsonBody } from '../http/readJsonBody.ts';
import { bookVisit } from '../services/booking.ts';
import { visitCalendarOf } from '../services/visitCalendar.ts';
import { appointmentWriter, writeVisitList } from '../views/appointmentJson.ts';
import { APPOINTMENT_NOT_FOUND, dateField, scopeKey, visitScope } from './visitFields.ts';
import { dayStart, readLocalDateTime, toLocalDateTime } from '../time/localTime.ts';

/**
 * The error text of the type field spells these names out by hand, so a new entry needs a new text
 * there too.
 */
const TYPES = ['video_call', 'in_person', 'voice_call'] as const;
const REASON_MAX = 500;
const NOTES_MAX = 5000;

/**
 * Takes 7 and "7" alike and yields the number 7; "07", "0" and "1.5" are refused. The pattern lets
 * through up to 16 digits, so the safe-integer test is still needed: "9007199254740993" matches it
 * but would be rounded by Number.
 */
const doctorIdField = z
  .union([z.number(), z.string()], { error: (i) => (i.input == null ? 'The doctor id field is required' : 'The doctor id must be a whole number') })
  .refine((v) => (typeof v === 'number' ? Number.isSafeInteger(v) && v >= 1 : /^[1-9]\d{0,15}$/.test(v) && Number.isSafeInteger(Number(v))), 'The doctor id must be a whole number')
  .transform(Number);

// Only the time-slot messages say "slot": the app reads that word as a taken time.
const bookingBody = jsonObject({
  doctor_id: doctorIdField,
  date: dateField('date'),
  time_slot: textField('time slot').regex(/^\d{2}:\d{2}$/, 'The time slot must be a time in the form HH:mm'),
  type: z.enum(TYPES, { error: (i) => (i.input == null ? 'The type field is required' : 'The type must be video_call, in_person or voice_call') }),
  reason: textField('reason').max(REASON_MAX, `The reason may not be greater than ${REASON_MAX} characters`).nullish(),
  // What the checkout took off the price; checked against the price in the booking.
  coupon_discount: z
    .number({ error: 'The coupon discount must be a number' })
    .min(0, 'The coupon discount may not be negative')
    .nullish(),
});

/**
 * The value upcoming is not accepted, so this body can close a visit but not reopen one.
 */
const statusBody = jsonObject({
  status: z.enum(['completed', 'no_show', 'cancelled'], {
    error: (i) => (i.input == null ? 'The status field is required' : 'The status must be completed, no_show or cancelled'),
  }),
});

const notesBody = jsonObject({
  notes: textField('notes').max(NOTES_MAX, `The notes may not be greater than ${NOTES_MAX} characters`),
});

/** Cancel takes an empty JSON object (or no body). */
const cancelBody = jsonObject({}).optional();

const ONLY_UPCOMING_CANCEL = 'Only upcoming appointments can be cancelled';
const STARTED = 'Appointments that have started can no longer be cancelled';
const ONLY_UPCOMING_STATUS = 'Only upcoming appointments can change status';

export const appointmentsArea: ApiArea = {
  prefix: '/appointments',
  routes: (ctx) => {
    const r = new Hono<AppEnv>();
    const { visits, notifications } = visitCalendarOf(ctx);
    // Reads the clock on each call, not once when the routes are built, so each request gets its
    // own time.
    const nowText = () => toLocalDateTime(ctx.clock.now());
    const replies = replyCacheOf(ctx.db);

    r.get('/', ctx.access.signedIn, (c) => {
      const scope = visitScope(ctx, c);
      // The scope is part of the cache key because the same path gives different lists to
      // different callers.
      return replies.send(c, `visits ${scopeKey(scope)}`, (out) => writeVisitList(out, ctx, visits.list(scope)));
    });

    r.get('/next', ctx.access.signedIn, (c) => {
      const next = visits.next(visitScope(ctx, c), nowText());
      // Having no next visit is a normal answer with null as data, not a 404.
      return ok(c, next ? appointmentWriter(ctx)(next) : null);
    });

    r.get('/upcoming-count', ctx.access.signedIn, (c) => ok(c, { count: visits.upcomingCount(visitScope(ctx, c), nowText()) }));

    r.get('/today', ctx.access.signedIn, (c) => {
      const now = ctx.clock.now();
      const scope = visitScope(ctx, c);
      // Both bounds come from one clock reading, so a request around midnight cannot mix two days.
      const [from, to] = [toLocalDateTime(dayStart(now)), toLocalDateTime(dayStart(now, 1))];
      // With the bounds in the key, a list kept for one day is not found under the next day's key.
      return replies.send(c, `visits ${scopeKey(scope)} ${from} ${to}`, (out) => writeVisitList(out, ctx, visits.startingIn(scope, from, to)));
    });

    // Must stay below /next, /upcoming-count and /today: Hono runs matching handlers in the order
    // they were registered, so placed first this one would take "next" as an id.
    r.get('/:id', ctx.access.signedIn, (c) => {
      const id = idParam(c, 'id', APPOINTMENT_NOT_FOUND);
      // The lookup uses id and scope together, so a visit outside the caller's scope gives the
      // same 404 as one that does not exist.
      return ok(c, appointmentWriter(ctx)(foundOr404(visits.find(id, visitScope(ctx, c)), APPOINTMENT_NOT_FOUND)));
    });

    r.post('/', ctx.access.patient, async (c) => {
      const body = await readJsonBody(c, bookingBody);
      const patient = callerOf(c).user;
      // Every try counts, a refused one too (a taken time, a full list of upcoming visits).
      ctx.throttle.hitUser('booking', c, patient.id);
      // A missing reason and a null one both become empty text. A discount of 0 stays 0, since ??
      // replaces only null and undefined.
      const visit = bookVisit(ctx, patient, {
        doctorId: body.doctor_id,
        day: body.date,
        timeSlot: body.time_slot,
        type: body.type,
        reason: body.reason ?? '',
        couponDiscount: body.coupon_discount ?? null,
      });
      return ok(c, appointmentWriter(ctx)(visit), 201);
    });

    r.post('/:id/cancel', ctx.access.signedIn, async (c) => {
      const id = idParam(c, 'id', APPOINTMENT_NOT_FOUND);
      // The result is dropped; the call is there to check the body. It is awaited before the
      // transaction, whose function has to be synchronous.
      await readJsonBody(c, cancelBody);
      const caller = callerOf(c);
      const scope = visitScope(ctx, c);
      // transaction() returns a function and the last pair of brackets runs it. A throw inside
      // rolls back the cancellation and its notification together.
      const cancelled = ctx.db.transaction(() => {
        const visit = foundOr404(visits.find(id, scope), APPOINTMENT_NOT_FOUND);
        if (visit.status !== 'upcoming') throw validationError({ status: [ONLY_UPCOMING_CANCEL] });
        const now = ctx.clock.now();
        // Holds patients only; a doctor may still cancel an upcoming visit after its start. The
        // start itself counts as started: a 10:00 visit is refused at 10:00:00 but not at
        // 09:59:59.
        if (caller.role === 'patient' && readLocalDateTime(visit.start_at).getTime() <= now.getTime()) throw validationError({ status: [STARTED] });
        const at = toLocalDateTime(now);
        visits.cancel(id, at, caller.role);
        const doctor = ctx.doctors.findById(visit.doctor_id);
        // The other side is told: a patient's cancellation goes to the doctor's user id, a
        // doctor's to the patient. Without a doctor record the cancellation still stands, just
        // without a notification.
        if (caller.role === 'patient' && doctor) notifications.cancelledByPatient(visit, doctor.user_id, caller.user.name, at);
        if (caller.role === 'doctor') notifications.statusChanged(visit, 'cancelled', visit.patient_id, at);
        // Read again because the row in visit was fetched before the change and still says
        // upcoming.
        return visits.find(id, scope)!;
      })();
      return ok(c, appointmentWriter(ctx)(cancelled));
    });

    r.patch('/:id/status', ctx.access.doctor, async (c) => {
      const id = idParam(c, 'id', APPOINTMENT_NOT_FOUND);
      const { status } = await readJsonBody(c, statusBody);
      const scope = visitScope(ctx, c);
      const changed = ctx.db.transaction(() => {
        const visit = foundOr404(visits.find(id, scope), APPOINTMENT_NOT_FOUND);
        const at = nowText();
        // The status test comes first, so setStatus is not run for a closed visit. A false result
        // from setStatus ends in the same 422, before the patient is notified.
        if (visit.status !== 'upcoming' || !visits.setStatus(id, status, at)) throw validationError({ status: [ONLY_UPCOMING_STATUS] });
        notifications.statusChanged(visit, status, visit.patient_id, at);
        return visits.find(id, scope)!;
      })();
      return ok(c, appointmentWriter(ctx)(changed));
    });

    r.patch('/:id/notes', ctx.access.doctor, async (c) => {
      const id = idParam(c, 'id', APPOINTMENT_NOT_FOUND);
      const { notes } = await readJsonBody(c, notesBody);
      const scope = visitScope(ctx, c);
      // setNotes gets only the id, so this scoped lookup is what keeps a doctor from writing on a
      // visit outside their scope. The status is not looked at, so closed visits take notes as
      // well.
      foundOr404(visits.find(id, scope), APPOINTMENT_NOT_FOUND);
      visits.setNotes(id, notes);
      return ok(c, appointmentWriter(ctx)(visits.find(id, scope)!));
    });

    return r;
  },
};
