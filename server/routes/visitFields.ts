import type { Context } from 'hono';
import { z } from 'zod';
import type { AppContext } from '../appContext.ts';
import { callerOf } from '../auth/access.ts';
import type { VisitScope } from '../db/appointmentStore.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { textField } from '../http/fieldRules.ts';
import { parseLocalDate } from '../time/localTime.ts';

export const APPOINTMENT_NOT_FOUND = 'Appointment not found';

/** A strict "yyyy-MM-dd" that names a real calendar day, as local midnight. */
export function dateField(label: string) {
  return textField(label)
    .regex(/^\d{4}-\d{2}-\d{2}$/, `The ${label} must be a date in the form yyyy-MM-dd`)
    .transform((text, ctx) => {
      const day = parseLocalDate(text);
      if (!day) {
        ctx.addIssue({ code: 'custom', message: `The ${label} must be a real calendar date` });
        return z.NEVER;
      }
      return day;
    });
}

/** A scope as a text, for the keys of kept replies. */
export function scopeKey(scope: VisitScope): string {
  return scope.doctorId !== null ? `doctor ${scope.doctorId}` : `patient ${scope.patientId}`;
}

/** The visits the caller reaches: a patient their own, the doctor his (none without a profile). */
export function visitScope(ctx: AppContext, c: Context<AppEnv>): VisitScope {
  const caller = callerOf(c);
  if (caller.role === 'patient') return { doctorId: null, patientId: caller.user.id };
  return { doctorId: ctx.doctors.findByUserId(caller.user.id)?.id ?? -1, patientId: null };
}
