/*
 * Puts HTTP load on one URL from several worker threads and merges what they measured. runLoad
 * splits the connections into one job per thread, runThread hands each job to a worker and waits
 * for its single message, and the latencies are then joined and sorted for the percentiles.
 * Figures cover only answers inside the measuring window, except errors, which also count during
 * warm-up.
 */
import { Worker } from 'node:worker_threads';
import type { LoadJob, LoadPart } from './loadJob.ts';

export interface LoadOptions {
  readonly url: string;
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Keep-alive connections in all, spread over the client threads. */
  readonly connections: number;
  readonly threads: number;
  readonly warmupMs: number;
  readonly durationMs: number;
}

export interface LoadResult {
  readonly requests: number;
  readonly rps: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly statuses: Record<string, number>;
  readonly errors: number;
  /** Mean body bytes of an answer, as sent (compressed when it was). */
  readonly meanBytes: number;
}

/**
 * Nearest rank on an ascending array: for 200 values p99 is index ceil(198) - 1 = 197.
 */
function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function runThread(job: LoadJob): Promise<LoadPart> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./loadWorker.mjs', import.meta.url), { workerData: job });
    worker.once('message', (part: LoadPart) => {
      resolve(part);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** Keeps `connections` requests in flight for the window and reports throughput and latency. */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  // Never more threads than connections, so no worker is left without one; 20 connections over 3
  // threads become 7, 7 and 6.
  const threads = Math.max(1, Math.min(options.threads, options.connections));
  const jobs: LoadJob[] = Array.from({ length: threads }, (_, i) => ({
    url: options.url,
    method: options.method ?? 'GET',
    headers: options.headers ?? {},
    body: options.body,
    connections: Math.floor(options.connections / threads) + (i < options.connections % threads ? 1 : 0),
    warmupMs: options.warmupMs,
    durationMs: options.durationMs,
  }));
  const parts = await Promise.all(jobs.map(runThread));
  const all = new Float64Array(parts.reduce((n, p) => n + p.latencies.length, 0));
  let at = 0;
  const statuses: Record<string, number> = {};
  for (const p of parts) {
    all.set(p.latencies, at);
    at += p.latencies.length;
    for (const [s, n] of Object.entries(p.statuses)) statuses[s] = (statuses[s] ?? 0) + n;
  }
  // A typed array sorts by number without a comparator, as percentile() needs.
  all.sort();
  return {
    requests: all.length,
    rps: all.length / (options.durationMs / 1000),
    p50Ms: percentile(all, 50),
    p99Ms: percentile(all, 99),
    statuses,
    errors: parts.reduce((n, p) => n + p.errors, 0),
    meanBytes: all.length ? parts.reduce((n, p) => n + p.bytes, 0) / all.length : NaN,
  };
}
