import { Hono } from 'hono';
import { z } from 'zod';
import type { ApiArea, AppContext } from '../appContext.ts';
import { callerOf } from '../auth/access.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { GOOGLE_UNAVAILABLE, GOOGLE_UNVERIFIED, UnverifiedGoogleToken, type GoogleIdentity } from '../dev/devGoogleIdentity.ts';
import type { UserRow } from '../db/userStore.ts';
import { emailField, hasNoControlCharacters, jsonObject, nameField, requiredText, textField } from '../http/fieldRules.ts';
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

const oauthBody = jsonObject({
  provider: textField('provider').refine((p) => p === 'google', 'The provider must be google'),
  access_token: requiredText('access token').max(4096, 'The access token may not be greater than 4096 characters'),
  // Google creates patients only, like sign-up.
  role: z.literal('patient', { error: 'Only patient accounts can be created with Google' }).nullish(),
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

/** The name of a new account made by Google sign-in: the account's name, else the address's local part. */
function googleAccountName(identity: GoogleIdentity): string {
  const name = identity.name.trim().slice(0, 100);
  return name.length > 0 && hasNoControlCharacters(name) ? name : identity.email.split('@')[0]!.slice(0, 100);
}

/** The account of a verified Google identity: the one with its e-mail, else a new patient without a password. */
function googleAccount(ctx: AppContext, identity: GoogleIdentity): UserRow {
  const known = ctx.users.findByEmail(identity.email);
  if (known) return known;
  try {
    const id = ctx.users.insert({ role: 'patient', email: identity.email, name: googleAccountName(identity), passwordHash: null, isProfileComplete: false, createdAt: ctx.clock.now().getTime() });
    return ctx.users.findById(id)!;
  } catch (err) {
    // The same account signing up twice at once: the first one made it.
    const made = isUniqueViolation(err) ? ctx.users.findByEmail(identity.email) : undefined;
    if (made) return made;
    throw err;
  }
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

    // Google's tokens cannot be checked offline: only the development identity provider's own
    // short-lived, single-use tokens are accepted, and only when it is on.
    r.post('/oauth', async (c) => {
      const body = await readJsonBody(c, oauthBody);
      const identity = ctx.googleIdentity;
      if (!identity) throw new HttpError(401, GOOGLE_UNAVAILABLE);
      // Failed verifications count against the address, like failed sign-ins.
      const ticket = throttle.hit('signIn', c, null);
      let verified: GoogleIdentity;
      try {
        verified = identity.verify(body.access_token);
      } catch (err) {
        if (err instanceof UnverifiedGoogleToken) throw new HttpError(401, GOOGLE_UNVERIFIED);
        throw err;
      }
      ticket.succeeded();
      const user = googleAccount(ctx, verified);
      return ok(c, { token: sessions.create(user.id), user: ctx.sessionUser(user) });
    });

    r.get('/me', access.signedIn, (c) => ok(c, { user: ctx.sessionUser(callerOf(c).user) }));

    r.post('/logout', access.signedIn, (c) => {
      sessions.revoke(callerOf(c).sessionId);
      return ok(c, { message: 'Signed out' });
    });

    return r;
  },
};
