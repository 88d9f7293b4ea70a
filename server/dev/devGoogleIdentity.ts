import { createHmac, hash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock/clock.ts';
import { normaliseEmail } from '../db/userStore.ts';

export const DEV_GOOGLE_ISSUER = 'stand-in-google';
/** The audience of the development tokens: the app as this stand-in knows it. */
export const DEV_GOOGLE_AUDIENCE = 'tavrin-clinic-app';
/** A development token is good for this long after it is issued. */
export const DEV_GOOGLE_TOKEN_MS = 5 * 60 * 1000;

export const GOOGLE_UNAVAILABLE = 'Google sign-in is not available on this server';
export const GOOGLE_UNVERIFIED = 'Google sign-in failed: the token could not be verified';

/** What a verified development token says about the account. */
export interface GoogleIdentity {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

interface Claims {
  readonly iss: string;
  readonly aud: string;
  readonly sub: string;
  readonly email: string;
  readonly email_verified: boolean;
  readonly name: string;
  readonly iat: number;
  readonly exp: number;
  readonly jti: string;
}

/** A token the provider did not issue, or one past its use. */
export class UnverifiedGoogleToken extends Error {
  constructor(readonly reason: string) {
    super(GOOGLE_UNVERIFIED);
    this.name = 'UnverifiedGoogleToken';
  }
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const SEGMENT = /^[A-Za-z0-9_-]+$/;
/** Far longer than any token this provider writes. */
const MAX_TOKEN_LENGTH = 4096;

function readClaims(text: string): Claims | null {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const c = value as Record<string, unknown>;
  const texts = ['iss', 'aud', 'sub', 'email', 'name', 'jti'].every((k) => typeof c[k] === 'string');
  const times = Number.isInteger(c.iat) && Number.isInteger(c.exp);
  return texts && times && typeof c.email_verified === 'boolean' ? (c as unknown as Claims) : null;
}

/**
 * The development identity provider that stands in for Google: it signs short-lived ID
 * tokens for test accounts with an HMAC key made at start-up (kept in memory only), and
 * accepts each of its tokens once. Nothing else is ever accepted.
 */
export class DevGoogleIdentity {
  private readonly key = randomBytes(32);
  /** Ids of tokens already used, with their expiry (seconds), forgotten once expired. */
  private readonly used = new Map<string, number>();

  constructor(private readonly clock: Clock) {}

  /** A token for an account: base64url(header).base64url(claims).base64url(HMAC-SHA256). */
  issue(email: string, name: string): string {
    const iat = Math.floor(this.clock.now().getTime() / 1000);
    const address = normaliseEmail(email);
    const claims: Claims = {
      iss: DEV_GOOGLE_ISSUER,
      aud: DEV_GOOGLE_AUDIENCE,
      sub: hash('sha256', `google-sub|${address}`, 'hex').slice(0, 21),
      email: address,
      email_verified: true,
      name,
      iat,
      exp: iat + DEV_GOOGLE_TOKEN_MS / 1000,
      jti: randomBytes(16).toString('base64url'),
    };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    return `${body}.${this.sign(body)}`;
  }

  /** The identity of a token this provider issued, unused and unexpired; marks it used. */
  verify(token: string): GoogleIdentity {
    if (token.length > MAX_TOKEN_LENGTH) throw new UnverifiedGoogleToken('too long');
    const parts = token.split('.');
    if (parts.length !== 3 || !parts.every((p) => SEGMENT.test(p))) throw new UnverifiedGoogleToken('not a signed token');
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${header}.${payload}`), 'base64url');
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new UnverifiedGoogleToken('bad signature');
    if (header !== HEADER) throw new UnverifiedGoogleToken('unexpected header');
    const claims = readClaims(payload);
    if (!claims) throw new UnverifiedGoogleToken('unreadable claims');
    const now = Math.floor(this.clock.now().getTime() / 1000);
    if (claims.iss !== DEV_GOOGLE_ISSUER || claims.aud !== DEV_GOOGLE_AUDIENCE) throw new UnverifiedGoogleToken('wrong issuer or audience');
    if (claims.exp <= now || claims.iat > now + 60) throw new UnverifiedGoogleToken('expired');
    if (!claims.email_verified) throw new UnverifiedGoogleToken('e-mail not verified');
    this.forgetExpired(now);
    if (this.used.has(claims.jti)) throw new UnverifiedGoogleToken('already used');
    this.used.set(claims.jti, claims.exp);
    return { sub: claims.sub, email: claims.email, name: claims.name };
  }

  private sign(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }

  private forgetExpired(now: number): void {
    for (const [jti, exp] of this.used) if (exp <= now) this.used.delete(jti);
  }
}
