/** A failure that carries one message; prints as "Exception: " followed by it. */
export class PlainFailure extends Error {
  override readonly name = 'PlainFailure';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const sessionExpiredText = 'Your session has expired. Please log in again.';
const slotTakenText = 'That time was just booked by someone else. Please pick another slot.';

/** A 401 reply outside the sign-in paths. */
export class SessionExpiredException extends Error {
  override readonly name = 'SessionExpiredException';

  constructor() {
    super(sessionExpiredText);
  }

  override toString(): string {
    return this.message;
  }
}

/** A 409 reply, on any path. */
export class SlotNoLongerAvailableException extends Error {
  override readonly name = 'SlotNoLongerAvailableException';

  constructor() {
    super(slotTakenText);
  }

  override toString(): string {
    return this.message;
  }
}

/** A 422 reply with the server's field errors; prints as all messages joined with ". ". */
export class ValidationException extends Error {
  override readonly name = 'ValidationException';
  /** Field name to the value as the server sent it (a text, a list of texts, or any other JSON value). */
  readonly errors: Readonly<Record<string, unknown>>;

  constructor(errors: Readonly<Record<string, unknown>> = {}) {
    super(joinFieldMessages(errors));
    this.errors = errors;
  }

  override toString(): string {
    return this.message;
  }
}

function joinFieldMessages(errors: Readonly<Record<string, unknown>>): string {
  const items: string[] = [];
  for (const value of Object.values(errors)) {
    if (Array.isArray(value)) for (const item of value) items.push(jsonText(item));
    else items.push(jsonText(value));
  }
  return items.join('. ');
}

/**
 * The text form of a JSON value: a text as it is, null as "null", a number in
 * decimal, lists and objects written out as "[a, b]" and "{key: value}".
 */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${jsonText(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

export type TransportFailureKind =
  /** A reply arrived with a status outside 200-299. */
  | 'badResponse'
  /** No connection, or the connection broke before a reply. */
  | 'connectionError'
  /** The reply's headers did not arrive in time, or a request's own time limit ran out. */
  | 'timeout'
  /** The request was cancelled by its caller. */
  | 'cancel'
  | 'unknown';

export interface TransportRequest {
  /** Upper case, e.g. "GET". */
  readonly method: string;
  /** The path as the repository passed it, relative to the base address. */
  readonly path: string;
}

export interface TransportReply {
  readonly status: number;
  /** The decoded body (JSON value, text, bytes), never unwrapped; null for an empty body. */
  readonly data: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The failure of a request, as every repository receives it: the request, the
 * reply when one arrived, the typed failure inside (for 401 outside the sign-in
 * paths, 409 and 422), and the transport's own message (empty when it has none).
 */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
  readonly kind: TransportFailureKind;
  readonly request: TransportRequest;
  readonly reply: TransportReply | null;
  readonly inner: Error | null;

  constructor(init: {
    kind: TransportFailureKind;
    request: TransportRequest;
    reply?: TransportReply | null;
    inner?: Error | null;
    message?: string;
    cause?: unknown;
  }) {
    super(init.message ?? '', init.cause === undefined ? undefined : { cause: init.cause });
    this.kind = init.kind;
    this.request = init.request;
    this.reply = init.reply ?? null;
    this.inner = init.inner ?? null;
  }

  /** The reply's status, or null when no reply arrived. */
  get status(): number | null {
    return this.reply?.status ?? null;
  }

  /** The reply's body when it is a JSON object, else null. */
  get replyObject(): Readonly<Record<string, unknown>> | null {
    const data = this.reply?.data;
    return typeof data === 'object' && data !== null && !Array.isArray(data) && !isBinary(data)
      ? (data as Record<string, unknown>)
      : null;
  }

  /** The typed failure's text when one is carried, else the transport's own message. */
  override toString(): string {
    return this.inner ? this.inner.toString() : this.message;
  }
}

function isBinary(data: object): boolean {
  return data instanceof ArrayBuffer || ArrayBuffer.isView(data) || (typeof Blob !== 'undefined' && data instanceof Blob);
}

/**
 * An account request's failure as a screen shows it: validation and session failures as
 * themselves; any other transport failure as a plain failure with the reply's "message", the
 * transport's own text, or `fallback`. Anything that is not a transport failure passes unchanged.
 */
export function accountRequestFailure(error: unknown, fallback: string): unknown {
  if (!(error instanceof TransportFailure)) return error;
  if (error.inner instanceof ValidationException) return error.inner;
  if (error.inner instanceof SessionExpiredException) return error.inner;
  const body = error.replyObject;
  if (body && body.message != null) {
    const message = jsonText(body.message);
    if (message.length > 0) return new PlainFailure(message, { cause: error });
  }
  if (error.message.length > 0) return new PlainFailure(error.message, { cause: error });
  return new PlainFailure(fallback, { cause: error });
}
