/*
 * Lets patients list, create, read, mark, undo and delete their own medication reminders. Bodies
 * go through zod schemas first; the store then receives the caller's user id with each lookup or
 * write, so the handlers never compare owners themselves. A reminder row carries the taken time
 * for one day, so the handlers work out the clinic's date from the context's clock and pass it on.
 * Replies that show a reminder go through `reminderJson`.
 */
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import type { ApiArea } from '../appContext.ts';
import { callerOf, foundOr404, idParam } from '../auth/access.ts';
import { reminderStoreOf, type ReminderRow, type ReminderStore } from '../db/reminderStore.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { jsonObject, requiredText, textField } from '../http/fieldRules.ts';
import { notFound, validationError } from '../http/httpError.ts';
import { ok } from '../http/jsonReply.ts';
import { readJsonBody, readJsonValue } from '../http/readJsonBody.ts';
import { validate } from '../http/validate.ts';
import { parseLocalDate, toLocalDate, toLocalDateTime } from '../time/localTime.ts';

export const REMINDER_NOT_FOUND = 'Medication reminder not found';
/** How far ahead of the server's clock a client's "taken_at" may be. */
const CLOCK_SKEW_MS = 5 * 60 * 1000;

/**
 * Two digits on both sides: 08:30 passes, 8:30 and 24:00 do not. The fixed width also makes text
 * order the same as time order.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * The enum's error message spells these values out by hand, so a new one has to be added there
 * too.
 */
export const REMINDER_FREQUENCIES = ['daily', 'twice_daily', 'weekly', 'as_needed'] as const;

/**
 * Trims before measuring, so outer spaces do not count towards the limit. A blank text passes.
 */
function limitedText(label: string, max: number) {
  return textField(label).trim().max(max, `The ${label} may not be greater than ${max} characters`);
}

/**
 * Checks that the day exists, so 2026-02-30 is refused, but passes the text on unchanged.
 */
function dateField(label: string) {
  return textField(label).refine((text) => parseLocalDate(text) !== null, `The ${label} must be a date in the form yyyy-MM-dd`);
}

/**
 * The end date check compares texts, which works because yyyy-MM-dd sorts by date. Equal dates
 * pass, giving a reminder of one day; a null or absent end means none.
 */
const reminderBody = jsonObject({
  medication_name: requiredText('medication name').max(120, 'The medication name may not be greater than 120 characters'),
  dosage: requiredText('dosage').max(60, 'The dosage may not be greater than 60 characters'),
  instructions: limitedText('instructions', 500).nullish(),
  scheduled_time: requiredText('scheduled time').regex(CLOCK, 'The scheduled time must be a time from 00:00 to 23:59'),
  frequency: z.enum(REMINDER_FREQUENCIES, {
    error: (issue) => (issue.input == null ? 'The frequency field is required' : 'The frequency must be daily, twice_daily, weekly or as_needed'),
  }),
  start_date: dateField('start date'),
  end_date: dateField('end date').nullish(),
}).refine((b) => b.end_date == null || b.end_date >= b.start_date, { path: ['end_date'], message: 'The end date must not be before the start date' });

/**
 * `offset: true` accepts +02:00 as well as Z. A time with no zone is refused, as it would name no
 * single instant.
 */
const markBody = jsonObject({ taken_at: z.iso.datetime({ offset: true, error: 'The taken at time must be an ISO-8601 instant' }).nullish() });

/** The reminder as the app reads it; "is_taken" and "taken_at" tell of the day asked about. */
export function reminderJson(r: ReminderRow) {
  return {
    id: r.id,
    medication_name: r.medication_name,
    dosage: r.dosage,
    instructions: r.instructions,
    scheduled_time: r.scheduled_time,
    frequency: r.frequency,
    start_date: r.start_date,
    end_date: r.end_date,
    is_taken: r.taken_at !== null,
    taken_at: r.taken_at,
  };
}

/**
 * "/medication-reminders": the patient's own reminders. "Taken" means taken on the clinic's
 * local date, so every mark lapses at the clinic's midnight. The doctor has no access (403);
 * another patient's reminder answers like a missing one (404).
 */
export const medicationRemindersArea: ApiArea = {
  prefix: '/medication-reminders',
  // The store and router are built once, but `today` is a function, so the date is read anew for a
  // request. A fixed value would keep showing old marks after midnight.
  routes: (ctx) => {
    const store: ReminderStore = reminderStoreOf(ctx.db);
    const r = new Hono<AppEnv>();
    const today = () => toLocalDate(ctx.clock.now());
    // The default day is worked out at the call. A handler that also writes for a day should pass
    // its own, so that lookup and write cannot fall on either side of midnight.
    const ownReminder = (c: Context<AppEnv>, day = today()): ReminderRow => {
      const id = idParam(c, 'id', REMINDER_NOT_FOUND);
      return foundOr404(store.find(id, callerOf(c).user.id, day), REMINDER_NOT_FOUND);
    };

    r.get('/', ctx.access.patient, (c) => ok(c, store.list(callerOf(c).user.id, today()).map(reminderJson)));

    r.post('/', ctx.access.patient, async (c) => {
      const body = await readJsonBody(c, reminderBody);
      const patientId = callerOf(c).user.id;
      const id = store.insert({
        patientId,
        medicationName: body.medication_name,
        dosage: body.dosage,
        instructions: body.instructions ?? '',
        scheduledTime: body.scheduled_time,
        frequency: body.frequency,
        startDate: body.start_date,
        endDate: body.end_date ?? null,
        createdAt: toLocalDateTime(ctx.clock.now()),
      });
      // `insert` returns just the id, so the row is read back to answer in the same shape as a
      // GET.
      return ok(c, reminderJson(foundOr404(store.find(id, patientId, today()), REMINDER_NOT_FOUND)), 201);
    });

    r.get('/:id', ctx.access.patient, (c) => ok(c, reminderJson(ownReminder(c))));

    // Writes or replaces today's intake. The client's time is kept when it falls on today
    // and is not ahead of the server; otherwise the server's clock is the time taken.
    r.post('/:id/mark-taken', ctx.access.patient, async (c) => {
      // Runs before the body is read, so another patient's reminder answers 404 even when the body
      // is bad.
      const reminder = ownReminder(c);
      const raw = await readJsonValue(c);
      // No body, a null `taken_at` and an absent one all end as null, meaning the server's time.
      const takenAt = raw === undefined ? null : (validate(markBody, raw).taken_at ?? null);
      const now = ctx.clock.now();
      const given = takenAt === null ? null : new Date(takenAt);
      // With the clock at 22:10, a time up to and including 22:15 passes and 22:20 is refused.
      if (given && given.getTime() > now.getTime() + CLOCK_SKEW_MS) {
        throw validationError({ taken_at: ['The taken at time may not be in the future'] });
      }
      // The day and the time both come from the one `now` read after the body, so an intake cannot
      // be filed under a day other than its own.
      const day = toLocalDate(now);
      // At 22:10, a given 22:05 is kept, while 22:11 or a time from yesterday becomes 22:10.
      const at = given && given.getTime() <= now.getTime() && toLocalDate(given) === day ? given : now;
      const patientId = callerOf(c).user.id;
      store.markTaken(reminder.id, patientId, day, toLocalDateTime(at));
      // Reads back with the same `day`; calling `today()` again just past midnight would show the
      // mark as not taken.
      return ok(c, reminderJson(foundOr404(store.find(reminder.id, patientId, day), REMINDER_NOT_FOUND)));
    });

    r.post('/:id/undo', ctx.access.patient, (c) => {
      const day = today();
      const reminder = ownReminder(c, day);
      store.undo(reminder.id, callerOf(c).user.id, day);
      // Built from the row read before the undo, with the mark cleared, which saves a second
      // lookup. A reminder that was not marked gets the same answer.
      return ok(c, reminderJson({ ...reminder, taken_at: null }));
    });

    r.delete('/:id', ctx.access.patient, (c) => {
      const id = idParam(c, 'id', REMINDER_NOT_FOUND);
      // No lookup comes first: a false result covers a missing reminder and another patient's, and
      // a repeated delete ends here too.
      if (!store.delete(id, callerOf(c).user.id)) throw notFound(REMINDER_NOT_FOUND);
      return ok(c, null);
    });

    return r;
  },
};
