import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/appEnv.ts';
import { forbidden, HttpError, notFound } from '../http/httpError.ts';
import { isDoctorRole, type AuthState } from './authState.ts';
import type { SessionStore } from './sessionStore.ts';

export const UNAUTHENTICATED = 'Unauthenticated';
export const DOCTOR_ONLY = 'Only the doctor can do this';
export const PATIENTS_ONLY = 'Only patients can do this';

function unauthenticated(): HttpError {
  return new HttpError(401, UNAUTHENTICATED, { headers: { 'WWW-Authenticate': 'Bearer' } });
}

/** The token of an "Authorization: Bearer <token>" header; null when absent or empty. */
export function bearerToken(header: string | undefined): string | null {
  const match = header?.match(/^Bearer +(.*)$/i);
  const token = match?.[1]?.trim();
  return token ? token : null;
}

/**
 * The access middleware of routes. Put one in front of every handler that needs a caller;
 * it runs before the body is read, so a refused request costs no parsing:
 * `r.get('/', ctx.access.signedIn, handler)`, `r.post('/', ctx.access.doctor, handler)`.
 */
export interface Access {
  /** 401 "Unauthenticated" unless the request carries a live session; leaves the caller for callerOf(c). */
  readonly signedIn: MiddlewareHandler<AppEnv>;
  /** signedIn, then 403 unless the caller is the doctor. */
  readonly doctor: MiddlewareHandler<AppEnv>;
  /** signedIn, then 403 unless the caller is a patient. */
  readonly patient: MiddlewareHandler<AppEnv>;
}

export function createAccess(sessions: SessionStore): Access {
  const authenticate = (c: Context<AppEnv>): AuthState => {
    const token = bearerToken(c.req.header('Authorization'));
    const session = token ? sessions.resolve(token) : null;
    if (!session) throw unauthenticated();
    const state: AuthState = { user: session.user, sessionId: session.sessionId, role: isDoctorRole(session.user.role) ? 'doctor' : 'patient' };
    c.set('auth', state);
    return state;
  };
  return {
    signedIn: (c, next) => {
      authenticate(c);
      return next();
    },
    doctor: (c, next) => {
      if (authenticate(c).role !== 'doctor') throw forbidden(DOCTOR_ONLY);
      return next();
    },
    patient: (c, next) => {
      if (authenticate(c).role !== 'patient') throw forbidden(PATIENTS_ONLY);
      return next();
    },
  };
}

/** The caller of a route behind one of the access middlewares. */
export function callerOf(c: Context<AppEnv>): AuthState {
  const state = c.get('auth') as AuthState | undefined;
  if (!state) throw unauthenticated();
  return state;
}

/**
 * The patient whose records the caller may reach: their own id for a patient, null for the
 * doctor (any patient). Filter in SQL with it (`WHERE id = ? AND (? IS NULL OR patient_id = ?)`),
 * then answer a missing row with foundOr404: another patient's record is indistinguishable
 * from one that does not exist.
 */
export function patientScope(c: Context<AppEnv>): number | null {
  const caller = callerOf(c);
  return caller.role === 'patient' ? caller.user.id : null;
}

/** The row, or 404 with the message ("Appointment not found"): a missing and a foreign record answer alike. */
export function foundOr404<T>(row: T | null | undefined, message = 'Not found'): T {
  if (row === null || row === undefined) throw notFound(message);
  return row;
}

/**
 * A path parameter that must be a whole number id ("12"); anything else ("rx12", "1.5",
 * "-1", "１２", too large) is 404 with the message, as an id that does not exist.
 */
export function idParam(c: Context<AppEnv>, name = 'id', message = 'Not found'): number {
  const text = c.req.param(name) ?? '';
  const id = /^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw notFound(message);
  return id;
}
