/*
 * Answers a patient's visit list from a reply cache. The id is first resolved to a patient the
 * caller may see, and only then is the visit scope taken and the cache asked.
 */
import { Hono } from 'hono';
import type { ApiArea } from '../appContext.ts';
import { callerOf, foundOr404, idParam } from '../auth/access.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { replyCacheOf } from '../http/replyCache.ts';
import { visitCalendarOf } from '../services/visitCalendar.ts';
import { writeVisitList } from '../views/appointmentJson.ts';
import { scopeKey, visitScope } from './visitFields.ts';

const PATIENT_NOT_FOUND = 'Patient not found';

/** One patient's visits, newest first: the doctor for any patient, a patient for their own id only. */
export const patientVisitsArea: ApiArea = {
  prefix: '/patients',
  routes: (ctx) => {
    const r = new Hono<AppEnv>();
    const { visits } = visitCalendarOf(ctx);
    r.get('/:id/appointments', ctx.access.signedIn, (c) => {
      const id = idParam(c, 'id', PATIENT_NOT_FOUND);
      const caller = callerOf(c);
      const patient = caller.role === 'patient' ? (id === caller.user.id ? caller.user : undefined) : ctx.users.findById(id);
      // The role check also turns the doctor's own account id into a 404, since that user is found
      // but is no patient.
      foundOr404(patient?.role === 'patient' ? patient : undefined, PATIENT_NOT_FOUND);
      const scope = visitScope(ctx, c);
      // A function, so the visits are read only when the reply has to be written. The scoped list
      // is reversed to put the newest first; the other query already returns that order.
      const list = () => (scope.patientId !== null ? visits.list(scope).reverse() : visits.ofPatientNewestFirst(scope.doctorId, id));
      return replyCacheOf(ctx.db).send(c, `patient visits ${scopeKey(scope)} ${id}`, (out) => writeVisitList(out, ctx, list()));
    });
    return r;
  },
};
