import { hash, randomBytes } from 'node:crypto';

/** A new bearer token: 256 random bits, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest of a token is ever stored (one-shot hash: it runs on every signed-in request). */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}
