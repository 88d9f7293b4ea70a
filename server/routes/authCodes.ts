/*
 * Handles signing in with a mailed one-time code and replacing a forgotten password with a mailed
 * token. Each handler validates the JSON body, passes the address to the throttle, and only then
 * looks up the account. The two requesting routes go through issueAndMail, which stores a secret
 * and mails it; the redeeming routes present that secret to accountCodes under the same purpose. A
 * code is exchanged for a session, while a reset token changes the password and ends the account's
 * sessions.
 */
import { Hono, type Context } from 'hono';
import type { ApiArea, AppContext } from '../appContext.ts';
import { newOtp, newResetToken, normaliseResetToken } from '../auth/oneTimeSecrets.ts';
import type { CodePurpose } from '../db/accountCodeStore.ts';
import type { UserRow } from '../db/userStore.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { emailField, jsonObject, requiredText, textField } from '../http/fieldRules.ts';
import { HttpError, validationError } from '../http/httpError.ts';
import { ok } from '../http/jsonReply.ts';
import { callerAddress } from '../http/peerAddress.ts';
import { readJsonBody } from '../http/readJsonBody.ts';
import { MAIL_UNAVAILABLE } from '../mail/mailer.ts';
import { toLocalDateTime } from '../time/localTime.ts';
import { PASSWORD_MAX, PASSWORD_MIN } from './auth.ts';

const MINUTE = 60 * 1000;
/**
 * Ten minutes is 600,000 ms. The same figure goes to the store and into the mailed expiry time, so
 * changing it here keeps the two in step.
 */
export const OTP_TTL_MS = 10 * MINUTE;
export const RESET_TTL_MS = 30 * MINUTE;

export const CODE_INVALID = 'The code is invalid or has expired';
export const RESET_TOKEN_INVALID = 'This reset token is invalid or has expired';
export const CODE_SENT = 'If the address is registered, a new code has been sent';
export const RESET_SENT = 'If the address is registered, a reset token has been sent';
export const PASSWORD_RESET = 'Your password has been reset';

const emailBody = jsonObject({ email: emailField() });

const verifyBody = jsonObject({
  email: emailField(),
  otp: requiredText('code').max(32, 'The code may not be greater than 32 characters'),
});

const resetBody = jsonObject({
  email: emailField(),
  token: requiredText('reset token').max(64, 'The reset token may not be greater than 64 characters'),
  password: textField('password')
    .min(PASSWORD_MIN, `The password must be at least ${PASSWORD_MIN} characters`)
    .max(PASSWORD_MAX, `The password may not be greater than ${PASSWORD_MAX} characters`),
  password_confirmation: textField('password confirmation'),
}).superRefine((body, issues) => {
  // The comparison needs two fields, so it sits on the whole object; the path puts the message on
  // the confirmation field.
  if (body.password !== body.password_confirmation) {
    issues.addIssue({ code: 'custom', path: ['password_confirmation'], message: 'The password confirmation does not match' });
  }
});

/**
 * Keyed by purpose, so adding a CodePurpose without a subject, lifetime and generator fails type
 * checking.
 */
const mails: Record<CodePurpose, { subject: string; ttlMs: number; make: () => string }> = {
  otp: { subject: 'Your sign-in code', ttlMs: OTP_TTL_MS, make: newOtp },
  reset: { subject: 'Your password reset token', ttlMs: RESET_TTL_MS, make: newResetToken },
};

/** Issues a new secret for the account (ending the old one) and mails it. */
function issueAndMail(ctx: AppContext, user: UserRow, purpose: CodePurpose): void {
  const { subject, ttlMs, make } = mails[purpose];
  const secret = make();
  // The clock is read once, so the stored and mailed times agree: a code issued at 10:05 is mailed
  // as expiring at 10:15, a reset token at 10:35.
  const now = ctx.clock.now();
  ctx.accountCodes.issue(user.id, purpose, secret, now.getTime(), ttlMs);
  // The non-null assertion relies on the caller having run requireMailer first.
  ctx.mailer!.send({ to: user.email, subject, purpose, secret, expiresAt: toLocalDateTime(new Date(now.getTime() + ttlMs)), sentAt: toLocalDateTime(now) });
}

/**
 * One-time sign-in codes and password resets. Codes and tokens reach the user only through
 * the mailer (the development outbox), never a reply. Requests that send one answer the same
 * whether or not the address has an account.
 */
export const authCodesArea: ApiArea = {
  prefix: '/auth',
  routes: (ctx) => {
    const { users, sessions, passwords, throttle, accountCodes, clock } = ctx;
    const r = new Hono<AppEnv>();

    // Called before the account lookup, so that without a mailer the 503 comes back for registered
    // and unregistered addresses alike.
    const requireMailer = () => {
      if (!ctx.mailer) throw new HttpError(503, MAIL_UNAVAILABLE);
    };

    const verifyOtp = async (c: Context<AppEnv>) => {
      const body = await readJsonBody(c, verifyBody);
      // The throttle is hit before the lookup, so attempts on unknown addresses pass through it
      // too. The ticket is marked as succeeded only once the code has been redeemed.
      const ticket = throttle.hit('otpVerify', c, body.email);
      const user = users.findByEmail(body.email);
      // An unknown address and a refused code give the same error, so the reply doesn't tell which
      // it was. Without a user, redeem isn't called.
      if (!user || !accountCodes.redeem(user.id, 'otp', body.otp, clock.now().getTime())) throw validationError({ otp: [CODE_INVALID] });
      ticket.succeeded();
      return ok(c, { token: sessions.create(user.id), user: ctx.sessionUser(user) });
    };
    r.post('/verify-otp', verifyOtp);
    r.post('/otp/verify', verifyOtp);

    r.post('/resend-otp', async (c) => {
      const body = await readJsonBody(c, emailBody);
      // The ticket is dropped here: asking for mail has no success to report back to the throttle.
      throttle.hit('otpResend', c, body.email);
      requireMailer();
      const user = users.findByEmail(body.email);
      if (user) issueAndMail(ctx, user, 'otp');
      return ok(c, { message: CODE_SENT });
    });

    r.post('/forgot-password', async (c) => {
      const body = await readJsonBody(c, emailBody);
      throttle.hit('forgotPassword', c, body.email);
      requireMailer();
      const user = users.findByEmail(body.email);
      if (user) issueAndMail(ctx, user, 'reset');
      return ok(c, { message: RESET_SENT });
    });

    r.post('/reset-password', async (c) => {
      const body = await readJsonBody(c, resetBody);
      const ticket = throttle.hit('resetPassword', c, body.email);
      // Hashed before the token is checked, so that checking, using the token and changing the
      // password happen at once, with no wait in which the token could be used twice.
      const passwordHash = await passwords.hash(body.password, callerAddress(c));
      const user = users.findByEmail(body.email);
      const token = normaliseResetToken(body.token);
      // A refusal throws before setPassword, leaving the old password and the sessions as they
      // were.
      if (!user || !accountCodes.redeem(user.id, 'reset', token, clock.now().getTime())) throw validationError({ token: [RESET_TOKEN_INVALID] });
      users.setPassword(user.id, passwordHash);
      // Whoever knew the old password is signed out everywhere.
      sessions.revokeAll(user.id);
      ticket.succeeded();
      // The reply carries no session token, so the user has to sign in again with the new
      // password.
      return ok(c, { message: PASSWORD_RESET });
    });

    return r;
  },
};
