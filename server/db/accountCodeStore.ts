import { hash, timingSafeEqual } from 'node:crypto';
import type { Db } from './openDatabase.ts';

export type CodePurpose = 'otp' | 'reset';

/** Wrong tries a code or token survives; the last of them ends it. */
export const MAX_CODE_ATTEMPTS = 5;

interface CodeRow {
  readonly id: number;
  readonly code_hash: string;
  readonly expires_at: number;
  readonly attempts: number;
}

function digest(userId: number, purpose: CodePurpose, secret: string): string {
  return hash('sha256', `${purpose}|${userId}|${secret}`, 'hex');
}

/**
 * One-time codes and reset tokens: at most one live secret per account and purpose, stored
 * as a hash, good until it expires, is used once, or has taken MAX_CODE_ATTEMPTS wrong tries.
 */
export class AccountCodeStore {
  private readonly upsert;
  private readonly find;
  private readonly remove;
  private readonly countTry;
  private readonly removeExpired;
  private readonly redeemAtomically;

  constructor(db: Db) {
    this.upsert = db.prepare(`
      INSERT INTO account_codes (user_id, purpose, code_hash, created_at, expires_at, attempts)
      VALUES (?, ?, ?, ?, ?, 0)
      ON CONFLICT (user_id, purpose) DO UPDATE
        SET code_hash = excluded.code_hash, created_at = excluded.created_at, expires_at = excluded.expires_at, attempts = 0`);
    this.find = db.prepare<[number, CodePurpose], CodeRow>('SELECT id, code_hash, expires_at, attempts FROM account_codes WHERE user_id = ? AND purpose = ?');
    this.remove = db.prepare('DELETE FROM account_codes WHERE id = ?');
    this.countTry = db.prepare('UPDATE account_codes SET attempts = attempts + 1 WHERE id = ?');
    this.removeExpired = db.prepare('DELETE FROM account_codes WHERE expires_at <= ?');
    this.redeemAtomically = db.transaction((userId: number, purpose: CodePurpose, secret: string, now: number): boolean => {
      const row = this.find.get(userId, purpose);
      if (!row) return false;
      if (row.expires_at <= now) {
        this.remove.run(row.id);
        return false;
      }
      const given = Buffer.from(digest(userId, purpose, secret), 'hex');
      if (timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
        this.remove.run(row.id);
        return true;
      }
      if (row.attempts + 1 >= MAX_CODE_ATTEMPTS) this.remove.run(row.id);
      else this.countTry.run(row.id);
      return false;
    });
  }

  /** Stores a new secret for the account, which ends the one it had for that purpose. */
  issue(userId: number, purpose: CodePurpose, secret: string, now: number, ttlMs: number): void {
    this.removeExpired.run(now);
    this.upsert.run(userId, purpose, digest(userId, purpose, secret), now, now + ttlMs);
  }

  /**
   * Uses the account's secret: true (and the secret is gone) when it matches, is live and
   * has tries left; false otherwise, counting a wrong try against a live secret.
   */
  redeem(userId: number, purpose: CodePurpose, secret: string, now: number): boolean {
    return this.redeemAtomically(userId, purpose, secret, now);
  }
}
