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
  /** Per account (the e-mail given, known or not, so a refusal reveals nothing), over all addresses. */
  readonly account: ThrottleLimit;
  /** Per account and client address together, when the rule has such a limit. */
  readonly pair?: ThrottleLimit;
  /** Per client address, over all accounts. */
  readonly address: ThrottleLimit;
  /**
   * "failures": an attempt counts until it is reported a success (sign-in, codes, reset);
   * "attempts": every attempt counts (sign-up, sending codes and reset mails, booking).
   */
  readonly counts: 'failures' | 'attempts';
  /** The start of the 429 message; " Please try again in ..." follows. */
  readonly message: string;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * The guessable or costly routes, each with its limits. Sign-in failures lock an e-mail
 * only for the address they came from (pair); the e-mail's own budget over all addresses is
 * much larger, so nobody can lock someone else out with a few wrong passwords.
 */
export const THROTTLE_RULES = {
  signIn: {
    account: { limit: 100, windowMs: HOUR },
    pair: { limit: 5, windowMs: 15 * MINUTE },
    address: { limit: 20, windowMs: 15 * MINUTE },
    counts: 'failures',
    message: 'Too many failed sign-in attempts.',
  },
  signUp: {
    account: { limit: 5, windowMs: HOUR },
    address: { limit: 20, windowMs: HOUR },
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
  // Per signed-in patient rather than e-mail; the limits are settings (withBookingLimits).
  booking: {
    account: { limit: 10, windowMs: HOUR },
    address: { limit: 30, windowMs: HOUR },
    counts: 'attempts',
    message: 'Too many booking attempts.',
  },
} as const satisfies Record<string, ThrottleRule>;

export type ThrottleRuleName = keyof typeof THROTTLE_RULES;
export type ThrottleRules = Readonly<Record<ThrottleRuleName, ThrottleRule>>;

/** The rules with the booking limits of the settings (BOOKINGS_PER_PATIENT_HOUR, BOOKINGS_PER_ADDRESS_HOUR). */
export function withBookingLimits(rules: ThrottleRules, limits: { readonly perPatientHour: number; readonly perAddressHour: number }): ThrottleRules {
  return {
    ...rules,
    booking: { ...rules.booking, account: { limit: limits.perPatientHour, windowMs: HOUR }, address: { limit: limits.perAddressHour, windowMs: HOUR } },
  };
}

/** What a route reports back once it knows the outcome of a throttled attempt. */
export interface ThrottleTicket {
  /**
   * The attempt succeeded: for a "failures" rule the failures of the account from this
   * address are forgotten, and this attempt's own entries (earlier failures of the address
   * stay, or one valid account would let a client reset its own counter and keep guessing
   * others; those of the account from other addresses stay, or the account's owner would
   * reset the budget of whoever guesses at it). No-op otherwise.
   */
  succeeded(): void;
}

/** "in 10 minutes", "in 45 seconds". */
export function retryText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** One count an attempt goes into. */
interface Counted {
  readonly key: string;
  readonly limit: ThrottleLimit;
  /** A success forgets the whole count (else only the attempt's own entry). */
  readonly forgetOnSuccess: boolean;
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
   * (an e-mail; null when the body has none); throws 429 with Retry-After when any of its
   * limits is reached, counting nothing then.
   */
  hit(rule: ThrottleRuleName, c: Context<AppEnv>, account: string | null): ThrottleTicket {
    return this.hitFrom(rule, callerAddress(c), account);
  }

  hitFrom(ruleName: ThrottleRuleName, address: string, account: string | null): ThrottleTicket {
    return this.count(ruleName, address, account === null ? null : `email:${hash('sha256', normaliseEmail(account), 'base64url')}`);
  }

  /** As hit, with a signed-in user as the account. */
  hitUser(rule: ThrottleRuleName, c: Context<AppEnv>, userId: number): ThrottleTicket {
    return this.count(rule, callerAddress(c), `user:${userId}`);
  }

  private count(ruleName: ThrottleRuleName, address: string, account: string | null): ThrottleTicket {
    const rule: ThrottleRule = this.rules[ruleName];
    const now = this.clock.now().getTime();
    const keys: Counted[] = [{ key: `${ruleName}|address|${address}`, limit: rule.address, forgetOnSuccess: false }];
    if (account !== null) {
      // Without a pair limit the account's own limit is the one a success forgets.
      keys.push({ key: `${ruleName}|account|${account}`, limit: rule.account, forgetOnSuccess: !rule.pair });
      if (rule.pair) keys.push({ key: `${ruleName}|pair|${account}|${address}`, limit: rule.pair, forgetOnSuccess: true });
    }
    let wait = 0;
    for (const { key, limit } of keys) wait = Math.max(wait, this.waitMs(key, limit, now));
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw new HttpError(429, `${rule.message} Please try again in ${retryText(seconds)}`, { headers: { 'Retry-After': String(seconds) } });
    }
    for (const { key } of keys) this.add(key, now);
    this.sweep(now);
    if (rule.counts === 'attempts') return { succeeded: () => {} };
    return {
      succeeded: () => {
        for (const { key, forgetOnSuccess } of keys) {
          if (forgetOnSuccess) {
            this.hits.delete(key);
            continue;
          }
          const list = this.hits.get(key);
          const i = list?.lastIndexOf(now) ?? -1;
          if (list && i >= 0) list.splice(i, 1);
        }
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
    const longest = Math.max(...Object.values(this.rules).flatMap((r: ThrottleRule) => [r.account.windowMs, r.address.windowMs, r.pair?.windowMs ?? 0]));
    for (const [key, list] of this.hits) if (list.length === 0 || list[list.length - 1]! <= now - longest) this.hits.delete(key);
    for (const key of this.hits.keys()) {
      if (this.hits.size <= MAX_KEYS) break;
      this.hits.delete(key);
    }
  }
}
