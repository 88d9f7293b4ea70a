import { redact, redactPath } from './redact.ts';

export type LogLevel = 'info' | 'warn' | 'error';
export type LogFields = Readonly<Record<string, unknown>>;

/** The one line every request leaves; its members are known to hold no secret. */
export interface RequestLine {
  readonly method: string;
  /** Device tokens in it are masked here (redactPath). */
  readonly path: string;
  readonly status: number;
  readonly ms: number;
}

export interface Logger {
  info(msg: string, fields?: LogFields): void;
  warn(msg: string, fields?: LogFields): void;
  error(msg: string, fields?: LogFields): void;
  /** {"level":"info","msg":"request",method,path,status,ms}: only the path is masked (device tokens). */
  request(line: RequestLine): void;
}

/** One JSON line per record, secrets masked, written to the sink. */
export function createLogger(sink: (line: string) => void, now: () => Date = () => new Date()): Logger {
  const write = (level: LogLevel, msg: string, fields?: LogFields) => {
    const record = { time: now().toISOString(), level, msg, ...(fields ? (redact(fields) as object) : {}) };
    sink(JSON.stringify(record));
  };
  return {
    info: (msg, fields) => write('info', msg, fields),
    warn: (msg, fields) => write('warn', msg, fields),
    error: (msg, fields) => write('error', msg, fields),
    request: ({ method, path, status, ms }) =>
      sink(
        `{"time":"${now().toISOString()}","level":"info","msg":"request","method":${JSON.stringify(method)},"path":${JSON.stringify(redactPath(path))},"status":${status},"ms":${ms}}`,
      ),
  };
}

/** A logger that keeps its lines in memory, for tests. */
export function createMemoryLogger(): Logger & { readonly lines: string[] } {
  const lines: string[] = [];
  return Object.assign(createLogger((line) => lines.push(line)), { lines });
}
