import { Hono } from 'hono';
import { z } from 'zod';
import type { AppContext, RouteModule } from '../appContext.ts';
import { authOf } from '../auth/sessionMiddleware.ts';
import { normaliseEmail } from '../db/userStore.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { jsonObject, requiredText, textField } from '../http/fieldRules.ts';
import { HttpError, validationError, type FieldErrors } from '../http/httpError.ts';
import { ok } from '../http/jsonReply.ts';
import { peerAddress } from '../http/peerAddress.ts';
import { readJsonBody, readJsonValue } from '../http/readJsonBody.ts';
import { fieldErrorsOf } from '../http/zodErrors.ts';

export const INVALID_CREDENTIALS = 'Invalid email or password';
export const EMAIL_TAKEN = 'The email has already been taken';
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

const loginBody = jsonObject({
  email: requiredText('email'),
  password: textField('password').min(1, 'The password field is required'),
});

const registerBody = jsonObject({
  name: requiredText('name').max(100, 'The name may not be greater than 100 characters'),
  email: requiredText('email')
    .max(254, 'The email may not be greater than 254 characters')
    .pipe(z.email({ error: 'The email must be a valid email address' })),
  password: textField('password')
    .min(PASSWORD_MIN, `The password must be at least ${PASSWORD_MIN} characters`)
    .max(PASSWORD_MAX, `The password may not be greater than ${PASSWORD_MAX} characters`),
  password_confirmation: textField('password confirmation'),
  // Sign-up creates patients only; the body's role is checked, never trusted.
  role: z.literal('patient', { error: 'Only patient accounts can be registered' }).nullish(),
});

function tooManyAttempts(seconds: number): HttpError {
  const minutes = Math.ceil(seconds / 60);
  return new HttpError(429, `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`, {
    headers: { 'Retry-After': String(seconds) },
  });
}

function isUniqueViolation(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Checks a sign-up body; every problem, the taken e-mail and the confirmation included, in one 422. */
function checkRegistration(ctx: AppContext, raw: unknown): z.output<typeof registerBody> {
  const parsed = registerBody.safeParse(raw);
  const errors: FieldErrors = parsed.success ? {} : fieldErrorsOf(parsed.error.issues);
  const body = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  if (typeof body.password === 'string' && typeof body.password_confirmation === 'string' && body.password !== body.password_confirmation) {
    (errors.password_confirmation ??= []).push('The password confirmation does not match');
  }
  if (!errors.email && typeof body.email === 'string' && ctx.users.findByEmail(body.email)) {
    errors.email = [EMAIL_TAKEN];
  }
  if (!parsed.success || Object.keys(errors).length > 0) throw validationError(errors);
  return parsed.data;
}

export const authRoutes: RouteModule = (ctx) => {
  const { users, sessions, passwords, throttle, guards, clock } = ctx;
  const r = new Hono<AppEnv>();

  r.post('/auth/login', async (c) => {
    const body = await readJsonBody(c, loginBody);
    const account = normaliseEmail(body.email);
    const started = throttle.begin(account, peerAddress(c) ?? 'unknown');
    if ('retryAfterSeconds' in started) throw tooManyAttempts(started.retryAfterSeconds);
    const user = users.findByEmail(account);
    // Unknown e-mails are checked against a dummy hash: same answer, same time.
    const matches = await passwords.verify(body.password, user?.password_hash ?? null);
    if (!user || !matches) throw new HttpError(401, INVALID_CREDENTIALS);
    throttle.succeeded(started.attempt);
    return ok(c, { token: sessions.create(user.id), user: ctx.sessionUser(user) });
  });

  r.post('/auth/register', async (c) => {
    const body = checkRegistration(ctx, await readJsonValue(c));
    const passwordHash = await passwords.hash(body.password);
    let id: number;
    try {
      id = users.insert({ role: 'patient', email: body.email, name: body.name, passwordHash, isProfileComplete: false, createdAt: clock.now().getTime() });
    } catch (err) {
      // Two sign-ups with one address at the same moment: the second loses here.
      if (isUniqueViolation(err)) throw validationError({ email: [EMAIL_TAKEN] });
      throw err;
    }
    const user = users.findById(id)!;
    return ok(c, { token: sessions.create(user.id), user: ctx.sessionUser(user) }, 201);
  });

  r.get('/auth/me', guards.requireAuth, (c) => ok(c, { user: ctx.sessionUser(authOf(c).user) }));

  r.post('/auth/logout', guards.requireAuth, (c) => {
    sessions.revoke(authOf(c).sessionId);
    return ok(c, { message: 'Signed out' });
  });

  return r;
};
