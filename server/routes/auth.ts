import { Hono } from 'hono';
import { z } from 'zod';
import type { ApiArea, AppContext } from '../appContext.ts';
import { callerOf } from '../auth/access.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { emailField, jsonObject, nameField, textField } from '../http/fieldRules.ts';
import { HttpError, validationError, type FieldErrors } from '../http/httpError.ts';
import { ok } from '../http/jsonReply.ts';
import { callerAddress } from '../http/peerAddress.ts';
import { readJsonBody, readJsonValue } from '../http/readJsonBody.ts';
import { fieldErrorsOf } from '../http/zodErrors.ts';

export const INVALID_CREDENTIALS = 'Invalid email or password';
export const EMAIL_TAKEN = 'The email has already been taken';
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

const loginBody = jsonObject({
  email: emailField({ anyForm: true }),
  password: textField('password').min(1, 'The password field is required'),
});

const registerBody = jsonObject({
  name: nameField('name', 100),
  email: emailField(),
  password: textField('password')
    .min(PASSWORD_MIN, `The password must be at least ${PASSWORD_MIN} characters`)
    .max(PASSWORD_MAX, `The password may not be greater than ${PASSWORD_MAX} characters`),
  password_confirmation: textField('password confirmation'),
  // Sign-up creates patients only; the body's role is checked, never trusted.
  role: z.literal('patient', { error: 'Only patient accounts can be registered' }).nullish(),
});

function isUniqueViolation(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The e-mail a body names, for the throttle; only a text of an address's length counts. */
function emailOf(raw: unknown): string | null {
  const email = raw && typeof raw === 'object' ? (raw as Record<string, unknown>).email : undefined;
  return typeof email === 'string' && email.trim().length <= 254 ? email : null;
}

/** Checks a sign-up body; every problem, the taken e-mail and the confirmation included, in one 422. */
function checkRegistration(ctx: AppContext, raw: unknown): z.output<typeof registerBody> {
  const parsed = registerBody.safeParse(raw);
  const errors: FieldErrors = parsed.success ? {} : fieldErrorsOf(parsed.error.issues);
  const body = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  if (typeof body.password === 'string' && typeof body.password_confirmation === 'string' && body.password !== body.password_confirmation) {
    (errors.password_confirmation ??= []).push('The password confirmation does not match');
  }
  // The e-mail passed its own rules (at most 254 characters) before it is looked up.
  if (!errors.email && typeof body.email === 'string' && ctx.users.findByEmail(body.email)) {
    errors.email = [EMAIL_TAKEN];
  }
  if (!parsed.success || Object.keys(errors).length > 0) throw validationError(errors);
  return parsed.data;
}

export const authArea: ApiArea = {
  prefix: '/auth',
  routes: (ctx) => {
    const { users, sessions, passwords, throttle, access, clock } = ctx;
    const r = new Hono<AppEnv>();

    r.post('/login', async (c) => {
      const body = await readJsonBody(c, loginBody);
      const ticket = throttle.hit('signIn', c, body.email);
      const user = users.findByEmail(body.email);
      // Unknown e-mails are checked against a dummy hash: same answer, same time.
      const matches = await passwords.verify(body.password, user?.password_hash ?? null, callerAddress(c));
      if (!user || !matches) throw new HttpError(401, INVALID_CREDENTIALS);
      ticket.succeeded();
      return ok(c, { token: sessions.create(user.id), user: ctx.sessionUser(user) });
    });

    r.post('/register', async (c) => {
      const raw = await readJsonValue(c);
      // Counted before the e-mail is looked up, so the taken-address answer cannot be mined.
      throttle.hit('signUp', c, emailOf(raw));
      const body = checkRegistration(ctx, raw);
      const passwordHash = await passwords.hash(body.password, callerAddress(c));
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

    r.get('/me', access.signedIn, (c) => ok(c, { user: ctx.sessionUser(callerOf(c).user) }));

    r.post('/logout', access.signedIn, (c) => {
      sessions.revoke(callerOf(c).sessionId);
      return ok(c, { message: 'Signed out' });
    });

    return r;
  },
};
