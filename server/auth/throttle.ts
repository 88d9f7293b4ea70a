import { hash } from 'node:crypto';
import type { Context } from 'hono';
import type { Clock } from '../clock/clock.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { HttpError } from '../http/httpError.ts';
import { callerAddress } from '../http/peerAddress.ts';
import { normaliseEmail } from '../db/userStore.ts';

export interface ThrottleLimit {
  readonly limit: number;
  readonly windowMs: number;
}

export interface ThrottleRule {
  /** Per account (the e-mail given, known or not, so a refusal reveals nothing). */
  readonly account: ThrottleLimit;
  /** Per client address, over all accounts. */
  readonly address: ThrottleLimit;
  /**
   * "failures": an attempt counts until it is reported a success (sign-in, codes, reset);
   * "attempts": every attempt counts (sign-up, sending codes and reset mails).
   */
  readonly counts: 'failures' | 'attempts';
  /** The start of the 429 message; " Please try again in ..." follows. */
  readonly message: string;
}

const MINUTE = 60 * 1000;

/** The guessable or costly routes, each with its limits. */
export const THROTTLE_RULES = {
  signIn: {
    account: { limit: 5, windowMs: 15 * MINUTE },
    address: { limit: 20, windowMs: 15 * MINUTE },
    counts: 'failures',
    message: 'Too many failed sign-in attempts.',
  },
  signUp: {
    account: { limit: 5, windowMs: 60 * MINUTE },
    address: { limit: 20, windowMs: 60 * MINUTE },
    counts: 'attempts',
    message: 'Too many sign-up attempts.',
  },
  otpVerify: {
    account: { limit: 5, windowMs: 15 * MINUTE },
    address: { limit: 20, windowMs: 15 * MINUTE },
    counts: 'failures',
    message: 'Too many wrong codes.',
  },
  otpResend: {
    account: { limit: 1, windowMs: MINUTE },
    address: { limit: 10, windowMs: 15 * MINUTE },
    counts: 'attempts',
    message: 'A new code was sent a moment ago.',
  },
  forgotPassword: {
    account: { limit: 3, windowMs: 15 * MINUTE },
    address: { limit: 10, windowMs: 15 * MINUTE },
    counts: 'attempts',
    message: 'Too many password reset requests.',
  },
  resetPassword: {
    account: { limit: 5, windowMs: 15 * MINUTE },
    address: { limit: 20, windowMs: 15 * MINUTE },
    counts: 'failures',
    message: 'Too many password reset attempts.',
  },
} as const satisfies Record<string, ThrottleRule>;

export type ThrottleRuleName = keyof typeof THROTTLE_RULES;
export type ThrottleRules = Readonly<Record<ThrottleRuleName, ThrottleRule>>;

/** What a route reports back once it knows the outcome of a throttled attempt. */
export interface ThrottleTicket {
  /**
   * The attempt succeeded: for a "failures" rule the account's failures and this attempt's
   * address entry are forgotten (earlier failures of the address stay, or one valid account
   * would let a client reset its own counter and keep guessing others). No-op otherwise.
   */
  succeeded(): void;
}

/** "in 10 minutes", "in 45 seconds". */
export function retryText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** Keys this many entries at most; beyond it expired entries go first, then the oldest. */
const MAX_KEYS = 100_000;

/**
 * Attempts counted over sliding windows, in memory, per account and per client address.
 * Accounts are kept as a hash of the normalised e-mail, never as the text typed.
 *
 * An attempt is counted when it starts, so parallel guesses cannot slip past the limit
 * while their hashes are checked.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();
  private sweepAt = 0;

  constructor(
    private readonly clock: Clock,
    private readonly rules: ThrottleRules = THROTTLE_RULES,
  ) {}

  /**
   * Counts an attempt at the rule's route by the request's address and the given account
   * (an e-mail; null when the body has none); throws 429 with Retry-After when either is
   * over its limit, counting nothing then.
   */
  hit(rule: ThrottleRuleName, c: Context<AppEnv>, account: string | null): ThrottleTicket {
    return this.hitFrom(rule, callerAddress(c), account);
  }

  hitFrom(ruleName: ThrottleRuleName, address: string, account: string | null): ThrottleTicket {
    const rule = this.rules[ruleName];
    const now = this.clock.now().getTime();
    const accountKey = account === null ? null : `${ruleName}|account|${hash('sha256', normaliseEmail(account), 'base64url')}`;
    const addressKey = `${ruleName}|address|${address}`;
    const wait = Math.max(accountKey ? this.waitMs(accountKey, rule.account, now) : 0, this.waitMs(addressKey, rule.address, now));
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw new HttpError(429, `${rule.message} Please try again in ${retryText(seconds)}`, { headers: { 'Retry-After': String(seconds) } });
    }
    if (accountKey) this.add(accountKey, now);
    this.add(addressKey, now);
    this.sweep(now);
    if (rule.counts === 'attempts') return { succeeded: () => {} };
    return {
      succeeded: () => {
        if (accountKey) this.hits.delete(accountKey);
        const list = this.hits.get(addressKey);
        const i = list?.lastIndexOf(now) ?? -1;
        if (list && i >= 0) list.splice(i, 1);
      },
    };
  }

  /** Forgets every count (the development reset). */
  clear(): void {
    this.hits.clear();
  }

  private add(key: string, now: number): void {
    const list = this.hits.get(key);
    if (list) list.push(now);
    else this.hits.set(key, [now]);
  }

  private waitMs(key: string, limit: ThrottleLimit, now: number): number {
    const list = this.hits.get(key);
    if (!list) return 0;
    const from = now - limit.windowMs;
    while (list.length > 0 && list[0]! <= from) list.shift();
    if (list.length < limit.limit) return 0;
    // Allowed again once enough attempts have left the window to fall below the limit.
    return list[list.length - limit.limit]! + limit.windowMs - now;
  }

  /** Drops keys whose attempts have all left the longest window; bounds the map. */
  private sweep(now: number): void {
    if (now < this.sweepAt && this.hits.size < MAX_KEYS) return;
    this.sweepAt = now + MINUTE;
    const longest = Math.max(...Object.values(this.rules).flatMap((r) => [r.account.windowMs, r.address.windowMs]));
    for (const [key, list] of this.hits) if (list.length === 0 || list[list.length - 1]! <= now - longest) this.hits.delete(key);
    for (const key of this.hits.keys()) {
      if (this.hits.size <= MAX_KEYS) break;
      this.hits.delete(key);
    }
  }
}
