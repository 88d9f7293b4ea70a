/*
 * Drives HashQueue with hand-controlled jobs instead of real hashing, so the order of starts and
 * the refusals do not depend on timing. A concurrency of 1 makes the first job hold the only slot
 * while later ones pile up in their lanes. Opening a gate ends a job, and its cleanup starts the
 * next one in turn.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/httpError.ts';
import { HashQueue } from './hashQueue.ts';

/** A job that finishes when the test says so. */
function gate() {
  // The promise executor runs synchronously, so open is already assigned when gate returns.
  let open!: () => void;
  const done = new Promise<void>((resolve) => (open = resolve));
  return { open, job: () => done };
}

/**
 * setImmediate fires after the pending promise callbacks, so a finished job has freed its slot and
 * the next has started.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('HashQueue', () => {
  it('runs at most `concurrency` jobs and takes waiting callers in turn', async () => {
    const queue = new HashQueue({ concurrency: 1, perCaller: 10, waiting: 10 });
    const order: string[] = [];
    const gates = new Map<string, ReturnType<typeof gate>>();
    const submit = (caller: string, name: string) => {
      const g = gate();
      gates.set(name, g);
      return queue.run(caller, async () => {
        order.push(name);
        await g.job();
      });
    };
    // f1 starts at once; f2 to f4 wait under flood and d1 behind them under doctor. Taking f2
    // moves flood to the back of the turn order, so d1 comes next, then f3 and f4.
    const all = [submit('flood', 'f1'), submit('flood', 'f2'), submit('flood', 'f3'), submit('flood', 'f4'), submit('doctor', 'd1')];
    for (const name of ['f1', 'f2', 'd1', 'f3', 'f4']) {
      await tick();
      // Every gate gets opened even if the jobs ran in another order, so a wrong order fails the
      // expectation below instead of hanging.
      gates.get(name)!.open();
    }
    await Promise.all(all);
    // The doctor's job went right after the flood's running one and its next, not after all four.
    expect(order).toEqual(['f1', 'f2', 'd1', 'f3', 'f4']);
  });

  it('runs waiting checks (sign-ins) before waiting new hashes (sign-ups), whatever came first', async () => {
    const queue = new HashQueue({ concurrency: 1, perCaller: 10, waiting: 10 });
    const order: string[] = [];
    const first = gate();
    // run calls the job synchronously while a slot is free, so this one occupies the queue before
    // the others are submitted.
    const all = [queue.run('a', async () => {
      order.push('create-a1');
      await first.job();
    })];
    for (const caller of ['b', 'c', 'd']) all.push(queue.run(caller, async () => void order.push(`create-${caller}`), 'create'));
    all.push(queue.run('doctor', async () => void order.push('check-doctor'), 'check'));
    all.push(queue.run('e', async () => void order.push('check-e'), 'check'));
    await tick();
    first.open();
    await Promise.all(all);
    expect(order).toEqual(['create-a1', 'check-doctor', 'check-e', 'create-b', 'create-c', 'create-d']);
  });

  it('keeps room for checks when the lane of new hashes is full', async () => {
    const queue = new HashQueue({ concurrency: 1, perCaller: 10, waiting: 2 });
    const g = gate();
    // a runs while b and c fill the two waiting places of the create lane, so d is refused. The
    // check lane has its own count, still 0, and takes the doctor.
    const held = [queue.run('a', g.job), queue.run('b', g.job), queue.run('c', g.job)];
    expect(((await queue.run('d', g.job).catch((e: unknown) => e)) as HttpError).status).toBe(503);
    held.push(queue.run('doctor', g.job, 'check'));
    g.open();
    await Promise.all(held);
  });

  it('refuses a caller over its share with 429 and a full queue with 503, at once', async () => {
    const queue = new HashQueue({ concurrency: 1, perCaller: 2, waiting: 2 });
    const g = gate();
    // One job runs and one waits, and both count towards the share of 2. The third is refused for
    // the share before the lane is looked at; b then takes the second waiting place, leaving none
    // for c.
    const held = [queue.run('a', g.job), queue.run('a', g.job)];
    const overShare = await queue.run('a', g.job).catch((e: unknown) => e);
    expect(overShare).toBeInstanceOf(HttpError);
    expect((overShare as HttpError).status).toBe(429);
    expect((overShare as HttpError).options.headers?.['Retry-After']).toBe('5');
    held.push(queue.run('b', g.job));
    const full = await queue.run('c', g.job).catch((e: unknown) => e);
    expect((full as HttpError).status).toBe(503);
    // The server's own hashes are never refused.
    held.push(queue.run(null, g.job));
    g.open();
    await Promise.all(held);
    expect(queue.heldBy('a')).toBe(0);
  });

  it('frees a caller\'s share when a job fails', async () => {
    const queue = new HashQueue({ concurrency: 1, perCaller: 1, waiting: 1 });
    await expect(queue.run('a', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With a share of 1, this call would be refused with 429 if the rejected job were still
    // counted.
    await queue.run('a', () => Promise.resolve());
  });
});
