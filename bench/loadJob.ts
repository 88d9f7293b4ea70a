/** What one load-client thread is asked to do. */
export interface LoadJob {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  readonly connections: number;
  readonly warmupMs: number;
  readonly durationMs: number;
}

/** What one thread measured: the latency of every answer inside the window, in ms. */
export interface LoadPart {
  readonly latencies: number[];
  readonly statuses: Record<string, number>;
  readonly errors: number;
  /** Body bytes of those answers, as they came over the wire. */
  readonly bytes: number;
}
