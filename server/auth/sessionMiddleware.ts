import type { Context, MiddlewareHandler } from 'hono';
import type { UserStore } from '../db/userStore.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { forbidden, HttpError } from '../http/httpError.ts';
import { isDoctorRole, type AuthState } from './authState.ts';
import type { SessionStore } from './sessionStore.ts';

export const UNAUTHENTICATED = 'Unauthenticated';

function unauthenticated(): HttpError {
  return new HttpError(401, UNAUTHENTICATED, { headers: { 'WWW-Authenticate': 'Bearer' } });
}

/** The token of an "Authorization: Bearer <token>" header; null when absent or empty. */
export function bearerToken(header: string | undefined): string | null {
  const match = header?.match(/^Bearer +(.*)$/i);
  const token = match?.[1]?.trim();
  return token ? token : null;
}

export interface SessionGuards {
  /** 401 unless the request carries a live session; leaves it in `c.var.auth`. */
  readonly requireAuth: MiddlewareHandler<AppEnv>;
  /** requireAuth, then 403 unless the caller is the doctor. */
  readonly requireDoctor: MiddlewareHandler<AppEnv>;
  /** requireAuth, then 403 unless the caller is a patient. */
  readonly requirePatient: MiddlewareHandler<AppEnv>;
}

export function createSessionGuards(sessions: SessionStore, users: UserStore): SessionGuards {
  const authenticate = (c: Context<AppEnv>): AuthState => {
    const token = bearerToken(c.req.header('Authorization'));
    if (!token) throw unauthenticated();
    const session = sessions.resolve(token);
    const user = session ? users.findById(session.userId) : undefined;
    if (!session || !user) throw unauthenticated();
    const state: AuthState = { user, sessionId: session.sessionId };
    c.set('auth', state);
    return state;
  };
  return {
    requireAuth: async (c, next) => {
      authenticate(c);
      await next();
    },
    requireDoctor: async (c, next) => {
      if (!isDoctorRole(authenticate(c).user.role)) throw forbidden('Only the doctor can do this');
      await next();
    },
    requirePatient: async (c, next) => {
      if (isDoctorRole(authenticate(c).user.role)) throw forbidden('Only patients can do this');
      await next();
    },
  };
}

/** The caller of a route behind one of the guards. */
export function authOf(c: Context<AppEnv>): AuthState {
  const state = c.get('auth') as AuthState | undefined;
  if (!state) throw unauthenticated();
  return state;
}
