import { Hono, type MiddlewareHandler } from 'hono';
import { z } from 'zod';
import type { ApiArea } from '../appContext.ts';
import { callerOf, foundOr404, idParam, patientScope } from '../auth/access.ts';
import { prescriptionStoreOf, type DoseRow } from '../db/prescriptionStore.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { jsonObject } from '../http/fieldRules.ts';
import { forbidden, HttpError, validationError } from '../http/httpError.ts';
import { ok } from '../http/jsonReply.ts';
import { readJsonValue, readQuery } from '../http/readJsonBody.ts';
import { validate } from '../http/validate.ts';
import { toLocalDate, toLocalDateTime } from '../time/localTime.ts';
import { doseJson, doseScheduleJson } from '../views/prescriptionJson.ts';

export const MEDICATION_NOT_FOUND = 'Medication not found';
export const DOSE_NOT_FOUND = 'Dose not found';
export const DOSES_READ_ONLY = 'Read-only — patient marks doses when taken.';
export const FUTURE_DOSE = "Future doses can't be marked yet";
/** How far ahead of the server's clock a client's "taken_at" may be. */
const CLOCK_SKEW_MS = 5 * 60 * 1000;

const doseQuery = z.object({
  group_by: z.literal('day', { error: 'The doses can only be grouped by day' }).optional(),
});

const markBody = jsonObject({ taken_at: z.iso.datetime({ offset: true, error: 'The taken at time must be an ISO-8601 instant' }).nullish() });

/** Only the patient marks doses; the doctor reads them. Runs before the body is read. */
const patientMarks: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (callerOf(c).role !== 'patient') throw forbidden(DOSES_READ_ONLY);
  await next();
};

/** "/prescription-medications/{id}/doses": a medication's plan, statuses computed now. */
export const medicationDosesArea: ApiArea = {
  prefix: '/prescription-medications',
  routes: (ctx) => {
    const store = prescriptionStoreOf(ctx.db);
    const r = new Hono<AppEnv>();
    r.get('/:id/doses', ctx.access.signedIn, (c) => {
      const id = idParam(c, 'id', MEDICATION_NOT_FOUND);
      readQuery(c, doseQuery);
      const medication = foundOr404(store.findMedication(id, patientScope(c)), MEDICATION_NOT_FOUND);
      return ok(c, doseScheduleJson(medication, store.planRowsOf(medication.id), ctx.clock.now()));
    });
    return r;
  },
};

/** "/prescription-doses/{id}/mark-taken" and "/undo": the owner patient marks their doses. */
export const doseMarksArea: ApiArea = {
  prefix: '/prescription-doses',
  routes: (ctx) => {
    const store = prescriptionStoreOf(ctx.db);
    const r = new Hono<AppEnv>();
    const ownDose = (c: Parameters<typeof callerOf>[0]): DoseRow => {
      const id = idParam(c, 'id', DOSE_NOT_FOUND);
      return foundOr404(store.findDoseOfPatient(id, callerOf(c).user.id), DOSE_NOT_FOUND);
    };

    // Marking a taken dose again keeps its first time. The client's time is kept when it
    // falls on the dose's day and is not ahead of the server; otherwise the server's clock.
    r.post('/:id/mark-taken', ctx.access.signedIn, patientMarks, async (c) => {
      const dose = ownDose(c);
      // Without a body the server's clock is the time taken.
      const raw = await readJsonValue(c);
      const takenAt = raw === undefined ? null : (validate(markBody, raw).taken_at ?? null);
      const now = ctx.clock.now();
      const given = takenAt === null ? null : new Date(takenAt);
      if (given && given.getTime() > now.getTime() + CLOCK_SKEW_MS) {
        throw validationError({ taken_at: ['The taken at time may not be in the future'] });
      }
      if (dose.scheduled_date > toLocalDate(now)) throw new HttpError(422, FUTURE_DOSE, { errors: { dose: [FUTURE_DOSE] } });
      const at = given && given.getTime() <= now.getTime() && toLocalDate(given) === dose.scheduled_date ? given : now;
      store.markTaken(dose.id, toLocalDateTime(at));
      return ok(c, doseJson(foundOr404(store.findDoseOfPatient(dose.id, callerOf(c).user.id), DOSE_NOT_FOUND), now));
    });

    r.post('/:id/undo', ctx.access.signedIn, patientMarks, (c) => {
      const dose = ownDose(c);
      store.undo(dose.id);
      return ok(c, doseJson({ ...dose, taken_at: null }, ctx.clock.now()));
    });

    return r;
  },
};
