import type { Clock } from '../clock/clock.ts';
import type { Db } from '../db/openDatabase.ts';

export interface ThrottleLimits {
  readonly windowMs: number;
  readonly perAccount: number;
  readonly perAddress: number;
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = { windowMs: 15 * 60 * 1000, perAccount: 5, perAddress: 20 };

type Scope = 'account' | 'address';

/** The rows an attempt wrote; kept until it is known whether the attempt succeeded. */
export interface SignInAttempt {
  readonly account: string;
  readonly addressRowId: number;
}

/**
 * Failed sign-ins counted over a sliding window, per account (the e-mail as typed, known
 * or not, so the answer does not reveal which e-mails exist) and per client address.
 *
 * An attempt is counted as a failure when it starts, so parallel guesses cannot slip past
 * the limit while their hashes are checked. When it succeeds, the attempt's own address
 * entry and all of the account's failures are removed (the owner proved the password);
 * earlier failures from the address stay, or one valid account would let a client reset
 * its own counter and keep guessing the passwords of others.
 */
export class LoginThrottle {
  private readonly failuresSince;
  private readonly insert;
  private readonly deleteRow;
  private readonly clearSubject;
  private readonly prune;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS,
  ) {
    this.failuresSince = db
      .prepare<[Scope, string, number], number>(
        'SELECT failed_at FROM login_failures WHERE scope = ? AND subject = ? AND failed_at > ? ORDER BY failed_at',
      )
      .pluck();
    this.insert = db.prepare('INSERT INTO login_failures (scope, subject, failed_at) VALUES (?, ?, ?)');
    this.deleteRow = db.prepare('DELETE FROM login_failures WHERE id = ?');
    this.clearSubject = db.prepare('DELETE FROM login_failures WHERE scope = ? AND subject = ?');
    this.prune = db.prepare('DELETE FROM login_failures WHERE failed_at <= ?');
  }

  /**
   * Starts an attempt: either the seconds to wait before trying again (nothing recorded),
   * or the attempt, already counted as a failure.
   */
  begin(account: string, address: string): { retryAfterSeconds: number } | { attempt: SignInAttempt } {
    const now = this.clock.now().getTime();
    const wait = Math.max(
      this.waitMs('account', account, this.limits.perAccount, now),
      this.waitMs('address', address, this.limits.perAddress, now),
    );
    if (wait > 0) return { retryAfterSeconds: Math.ceil(wait / 1000) };
    this.prune.run(now - this.limits.windowMs);
    this.insert.run('account', account, now);
    const row = this.insert.run('address', address, now);
    return { attempt: { account, addressRowId: Number(row.lastInsertRowid) } };
  }

  succeeded(attempt: SignInAttempt): void {
    this.clearSubject.run('account', attempt.account);
    this.deleteRow.run(attempt.addressRowId);
  }

  private waitMs(scope: Scope, subject: string, limit: number, now: number): number {
    const times = this.failuresSince.all(scope, subject, now - this.limits.windowMs);
    if (times.length < limit) return 0;
    // Allowed again once enough failures have left the window to fall below the limit.
    return times[times.length - limit]! + this.limits.windowMs - now;
  }
}
