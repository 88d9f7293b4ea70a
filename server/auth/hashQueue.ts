import { HttpError } from '../http/httpError.ts';

export interface HashQueueLimits {
  /** Hashes computed at once (each scrypt at the production cost takes 128 MiB). */
  readonly concurrency: number;
  /** Hashes one caller may have running or waiting. */
  readonly perCaller: number;
  /** Hashes waiting in each lane. */
  readonly waiting: number;
}

export const DEFAULT_HASH_QUEUE_LIMITS: HashQueueLimits = { concurrency: 2, perCaller: 8, waiting: 128 };

/**
 * "check": a password checked against its stored hash (sign-in); "create": a new hash
 * (sign-up, a new password). Waiting checks run first, so existing users are let in
 * ahead of any number of new accounts.
 */
export type HashLane = 'check' | 'create';

const LANES: readonly HashLane[] = ['check', 'create'];

const RETRY_SECONDS = '5';

/** The turn of the server's own hashes; no client address looks like it. */
const SERVER = '(server)';

/** The jobs waiting in one lane, per caller; the map's order is the turn order. */
class Lane {
  readonly waiting = new Map<string, (() => void)[]>();
  count = 0;

  push(caller: string, start: () => void): void {
    const list = this.waiting.get(caller);
    if (list) list.push(start);
    else this.waiting.set(caller, [start]);
    this.count++;
  }

  /** The next job in turn; its caller goes to the back of the turn order. */
  shift(): (() => void) | undefined {
    const next = this.waiting.entries().next();
    if (next.done) return undefined;
    const [caller, list] = next.value;
    const start = list.shift()!;
    this.waiting.delete(caller);
    if (list.length > 0) this.waiting.set(caller, list);
    this.count--;
    return start;
  }
}

/**
 * Password hashing jobs, bounded and fair between callers (client addresses): at most
 * `concurrency` run at once; waiting jobs are taken from the "check" lane first, then the
 * "create" lane, and within a lane from the callers in turn, so a flood from one address
 * waits behind itself and a flood of sign-ups behind every sign-in. A caller over its
 * share gets 429, a full lane 503, both at once and without hashing.
 */
export class HashQueue {
  private running = 0;
  private readonly lanes: Record<HashLane, Lane> = { check: new Lane(), create: new Lane() };
  private readonly held = new Map<string, number>();

  constructor(private readonly limits: HashQueueLimits = DEFAULT_HASH_QUEUE_LIMITS) {}

  /** Runs the job in the caller's turn; `null` is the server itself (seeding), which no limit refuses. */
  run<T>(caller: string | null, job: () => Promise<T>, lane: HashLane = 'create'): Promise<T> {
    if (caller === null) return this.enqueue(SERVER, job, lane);
    const held = this.held.get(caller) ?? 0;
    if (held >= this.limits.perCaller) {
      return Promise.reject(
        new HttpError(429, 'Too many requests at once from this address. Please try again in a few seconds', { headers: { 'Retry-After': RETRY_SECONDS } }),
      );
    }
    if (this.running >= this.limits.concurrency && this.lanes[lane].count >= this.limits.waiting) {
      return Promise.reject(new HttpError(503, 'The server is busy. Please try again in a few seconds', { headers: { 'Retry-After': RETRY_SECONDS } }));
    }
    return this.enqueue(caller, job, lane);
  }

  private enqueue<T>(caller: string, job: () => Promise<T>, lane: HashLane): Promise<T> {
    this.held.set(caller, (this.held.get(caller) ?? 0) + 1);
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        job()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            const left = (this.held.get(caller) ?? 1) - 1;
            if (left > 0) this.held.set(caller, left);
            else this.held.delete(caller);
            this.startNext();
          });
      };
      if (this.running < this.limits.concurrency) start();
      else this.lanes[lane].push(caller, start);
    });
  }

  /** Jobs running or waiting for the caller. */
  heldBy(caller: string): number {
    return this.held.get(caller) ?? 0;
  }

  private startNext(): void {
    for (const lane of LANES) {
      const start = this.lanes[lane].shift();
      if (start) return start();
    }
  }
}
