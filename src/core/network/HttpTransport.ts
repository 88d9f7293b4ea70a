import { TransportFailure, type TransportFailureKind, type TransportReply } from './failures';

export type QueryValue = string | number | boolean | null | undefined;

/** Options of one request. */
export interface RequestOptions {
  /** Query parameters, added to the path's own; null and undefined values are left out. */
  readonly params?: Readonly<Record<string, QueryValue>>;
  readonly headers?: Readonly<Record<string, string>>;
  /** A limit for the whole request in milliseconds, body included; none when absent or 0. */
  readonly timeout?: number;
  readonly signal?: AbortSignal;
}

/** How a reply's body reaches the caller: decoded (JSON for JSON content types, else text) or as bytes. */
export type ReplyType = 'decoded' | 'bytes';

export interface HttpRequest extends RequestOptions {
  /** A path relative to the base address. */
  readonly url: string;
  /** Any case; GET when absent. */
  readonly method?: string;
  /** Sent as JSON, a FormData as a multipart form; no body (and no content type) when null or absent. */
  readonly data?: unknown;
  readonly replyType?: ReplyType;
}

/** A request as the hooks see it before it leaves; `headers` may be changed. */
export interface OutgoingRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
}

export interface HttpReply<T = unknown> {
  readonly data: T;
  readonly status: number;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpTransportOptions {
  /** The absolute base address; paths are appended to it as text. */
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Time allowed until a reply's headers arrive. */
  readonly connectTimeoutMs: number;
  readonly fetch: typeof fetch;
  readonly onRequest: (request: OutgoingRequest) => Promise<void>;
  readonly onResponse: (reply: HttpReply, request: HttpRequest) => HttpReply;
  readonly onError: (failure: TransportFailure) => TransportFailure;
}

/** Thrown into the request's abort signal by its own time limits. */
class TimeLimit extends Error {}

function isJsonContentType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/**
 * JSON only for JSON content types; any other body as its text (UTF-8, bad bytes
 * replaced). An empty body is null; a JSON-typed body that does not parse stays text.
 */
function decode(bytes: Uint8Array, contentType: string | undefined): unknown {
  if (bytes.byteLength === 0) return null;
  const text = new TextDecoder().decode(bytes);
  if (!isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function bodyOf(data: unknown): { body: BodyInit | undefined; type: string | undefined } {
  if (data === undefined || data === null) return { body: undefined, type: undefined };
  // The browser writes a form's content type itself, with its boundary.
  if (typeof FormData !== 'undefined' && data instanceof FormData) return { body: data, type: undefined };
  return { body: JSON.stringify(data), type: 'application/json' };
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/**
 * A small HTTP client on fetch: a base address, default headers, a time limit until the
 * reply's headers arrive, and one set of hooks (before sending, on success, on failure).
 * Statuses 200 to 299 succeed; any other status fails with the reply read and kept.
 */
export class HttpTransport {
  private readonly options: HttpTransportOptions;

  constructor(options: HttpTransportOptions) {
    this.options = options;
  }

  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpReply<T>> {
    return this.request<T>({ ...options, url, method: 'GET' });
  }

  delete<T = unknown>(url: string, options?: RequestOptions): Promise<HttpReply<T>> {
    return this.request<T>({ ...options, url, method: 'DELETE' });
  }

  post<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpReply<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' });
  }

  put<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpReply<T>> {
    return this.request<T>({ ...options, url, data, method: 'PUT' });
  }

  patch<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpReply<T>> {
    return this.request<T>({ ...options, url, data, method: 'PATCH' });
  }

  async request<T = unknown>(request: HttpRequest): Promise<HttpReply<T>> {
    const method = (request.method ?? 'GET').toUpperCase();
    const { body, type } = bodyOf(request.data);
    const headers: Record<string, string> = { ...this.options.headers, ...request.headers };
    if (type) headers['Content-Type'] = type;
    const outgoing: OutgoingRequest = { method, path: request.url, headers };
    await this.options.onRequest(outgoing);

    const failure = (kind: TransportFailureKind, message: string, reply: TransportReply | null = null) =>
      this.options.onError(new TransportFailure({ kind, request: { method, path: request.url }, reply, message }));

    const controller = new AbortController();
    const expire = (message: string) => {
      if (!controller.signal.aborted) controller.abort(new TimeLimit(message));
    };
    const { connectTimeoutMs } = this.options;
    const connectTimer = setTimeout(() => expire(`Connect timeout of ${connectTimeoutMs}ms exceeded`), connectTimeoutMs);
    const limit = request.timeout ?? 0;
    const requestTimer = limit > 0 ? setTimeout(() => expire(`timeout of ${limit}ms exceeded`), limit) : undefined;
    const outer = request.signal;
    const forwardAbort = () => {
      if (!controller.signal.aborted) controller.abort(outer?.reason);
    };
    if (outer?.aborted) forwardAbort();
    else outer?.addEventListener('abort', forwardAbort);

    try {
      // Cancelled or out of time before it could leave.
      if (controller.signal.aborted) throw controller.signal.reason;
      const response = await this.options.fetch(
        new Request(this.urlFor(request), { method, headers, body, signal: controller.signal }),
      );
      // The headers are here: from now on only the request's own limit applies.
      clearTimeout(connectTimer);
      const { status } = response;
      const replyHeaders = headersOf(response);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const data = request.replyType === 'bytes' ? bytes : decode(bytes, replyHeaders['content-type']);
      const reply = { status, data, headers: replyHeaders };
      if (status < 200 || status > 299) throw failure('badResponse', `Request failed with status code ${status}`, reply);
      return this.options.onResponse(reply, request) as HttpReply<T>;
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      const reason: unknown = controller.signal.reason;
      if (controller.signal.aborted && reason instanceof TimeLimit) throw failure('timeout', reason.message);
      if (controller.signal.aborted) throw failure('cancel', 'canceled');
      if (error instanceof TypeError) throw failure('connectionError', 'Network Error');
      throw failure('unknown', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(connectTimer);
      if (requestTimer !== undefined) clearTimeout(requestTimer);
      outer?.removeEventListener('abort', forwardAbort);
    }
  }

  /** The base address followed by the path as text, then the query parameters. */
  private urlFor(request: HttpRequest): string {
    const url = new URL(this.options.baseUrl + request.url);
    for (const [name, value] of Object.entries(request.params ?? {})) {
      if (value !== null && value !== undefined) url.searchParams.append(name, String(value));
    }
    return url.href;
  }
}
