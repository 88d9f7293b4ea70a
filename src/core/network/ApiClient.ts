import axios, {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { SecureKeyValueStore } from '@/core/platform/secureStore';
import {
  PlainFailure,
  SessionExpiredException,
  SlotNoLongerAvailableException,
  TransportFailure,
  ValidationException,
  type TransportFailureKind,
  type TransportReply,
} from './failures';
import { isJsonObject } from './jsonRead';

/** Secure-storage key of the bearer token. */
export const tokenStorageKey = 'sanctum_token';

/** Time allowed until a reply's headers arrive. There is no other default time limit. */
export const connectTimeoutMs = 15_000;

/** A 401 on a path beginning with one of these is the server's answer to a sign-in attempt, not an expired session. */
export const signInPaths: readonly string[] = [
  '/auth/login',
  '/auth/register',
  '/auth/oauth',
  '/auth/verify-otp',
  '/auth/otp/verify',
  '/auth/resend-otp',
  '/auth/forgot-password',
  '/auth/reset-password',
];

export function isSignInPath(path: string): boolean {
  return signInPaths.some((prefix) => path.startsWith(prefix));
}

/**
 * An id as one path segment, percent-encoded, so that an id from a location or the
 * server cannot change which route a request reaches. "." and ".." are refused.
 */
export function pathId(id: string): string {
  if (id === '.' || id === '..') throw new PlainFailure(`Invalid id "${id}"`);
  return encodeURIComponent(id);
}

export interface ApiClientOptions {
  /** Defaults to the build setting VITE_API_BASE_URL, else "/api/v1" on the app's own origin. */
  baseUrl?: string;
  /** Replaces the web transport entirely (tests). */
  adapter?: AxiosAdapter;
  /** The fetch function the default transport uses (tests); the global fetch at call time otherwise. */
  fetch?: typeof fetch;
}

// Key in the per-request fetch options under which the transport learns that headers arrived.
const headersArrivedKey = '__onHeadersArrived';

function defaultBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_API_BASE_URL;
  return typeof configured === 'string' && configured.length > 0 ? configured : '/api/v1';
}

/** A relative base resolves against the page, so every request URL is absolute. */
function resolveBase(base: string): string {
  if (typeof document === 'undefined') return base;
  return new URL(base, document.baseURI).href.replace(/\/+$/, '');
}

function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/**
 * JSON is decoded only for JSON content types; any other reply stays text. An empty
 * body is null. A JSON-typed body that does not parse is handed on as its text.
 */
function decodeReply(data: unknown, headers: AxiosResponseHeadersLike): unknown {
  if (typeof data !== 'string') return data;
  if (data.length === 0) return null;
  if (!isJsonContentType(headers.get?.('content-type') ?? headers['content-type'])) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

type AxiosResponseHeadersLike = { get?: (name: string) => unknown } & Record<string, unknown>;

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : (headers ?? {});
  for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
    if (v != null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function kindOf(error: AxiosError): TransportFailureKind {
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
    case AxiosError.ECONNABORTED:
      return 'timeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    default:
      return 'unknown';
  }
}

/** The typed failure a failed reply stands for, if any. */
function typedFailureFor(status: number, path: string, body: unknown): Error | null {
  if (status === 401 && !isSignInPath(path)) return new SessionExpiredException();
  if (status === 409) return new SlotNoLongerAvailableException();
  if (status === 422) {
    const errors = isJsonObject(body) && isJsonObject(body.errors) ? body.errors : {};
    return new ValidationException(errors);
  }
  return null;
}

/**
 * The one client of the clinic's REST backend. Repositories send every request on
 * `transport` with a path relative to the base address.
 */
export class ApiClient {
  readonly transport: AxiosInstance;
  private readonly store: SecureKeyValueStore;
  private readonly fetchImpl: typeof fetch;
  private readonly adapter: AxiosAdapter;

  constructor(store: SecureKeyValueStore, options: ApiClientOptions = {}) {
    this.store = store;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.adapter =
      options.adapter ??
      axios.getAdapter('fetch', { env: { fetch: this.fetchUntilHeaders } } as InternalAxiosRequestConfig);
    this.transport = axios.create({
      baseURL: resolveBase(options.baseUrl ?? defaultBaseUrl()),
      allowAbsoluteUrls: false,
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [
        function (this: InternalAxiosRequestConfig, data: unknown, headers: unknown) {
          return decodeReply(data, headers as AxiosResponseHeadersLike);
        },
      ],
      adapter: this.dispatch,
    });
    this.transport.interceptors.request.use(this.onRequest);
    this.transport.interceptors.response.use(this.onResponse, this.onError);
  }

  /** The stored token, or null when none is stored. Read anew each time. */
  get token(): Promise<string | null> {
    return this.store.read(tokenStorageKey);
  }

  saveToken(token: string): Promise<void> {
    return this.store.write(tokenStorageKey, token);
  }

  clearToken(): Promise<void> {
    return this.store.delete(tokenStorageKey);
  }

  private readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const path = config.url;
    // Only paths under the base address: the token must never reach another host.
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) {
      throw new Error(`Refused request path ${JSON.stringify(path ?? null)}: it must begin with a single "/"`);
    }
    const token = await this.token;
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  private readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    const body: unknown = response.data;
    if (isJsonObject(body) && Object.hasOwn(body, 'data')) response.data = body.data ?? null;
    return response;
  };

  private readonly onError = (error: unknown): Promise<never> => {
    if (!isAxiosError(error)) return Promise.reject(error);
    const config = error.config;
    const path = config?.url ?? '';
    const request = { method: (config?.method ?? 'get').toUpperCase(), path };
    const reply: TransportReply | null = error.response
      ? { status: error.response.status, data: error.response.data, headers: plainHeaders(error.response.headers) }
      : null;
    const inner = reply ? typedFailureFor(reply.status, path, reply.data) : null;
    return Promise.reject(
      new TransportFailure({
        kind: inner ? 'badResponse' : kindOf(error),
        request,
        reply,
        inner,
        message: inner ? '' : error.message,
        cause: error,
      }),
    );
  };

  /**
   * Runs one request on the transport with its time limits: the connect limit until
   * the reply's headers arrive, and a request's own `timeout` (whole request) when it
   * sets one. Both abort the request with a time-out failure.
   */
  private readonly dispatch = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    if (config.data == null) config.headers.delete('Content-Type');

    const controller = new AbortController();
    const expire = (message: string) => {
      if (!controller.signal.aborted) controller.abort(new AxiosError(message, AxiosError.ETIMEDOUT, config));
    };
    const connectTimer = setTimeout(() => expire(`Connect timeout of ${connectTimeoutMs}ms exceeded`), connectTimeoutMs);
    const headersArrived = () => clearTimeout(connectTimer);
    const limit = config.timeout ?? 0;
    const requestTimer = limit > 0 ? setTimeout(() => expire(`timeout of ${limit}ms exceeded`), limit) : undefined;

    const outer = config.signal;
    const forwardAbort = () => {
      if (!controller.signal.aborted) controller.abort((outer as AbortSignal | undefined)?.reason);
    };
    if (outer?.aborted) forwardAbort();
    else outer?.addEventListener?.('abort', forwardAbort);

    // A copy: the caller's config keeps its own signal, so a time-out is not taken for a cancellation.
    const attempt: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      timeout: 0,
      fetchOptions: { ...(config.fetchOptions as object | undefined), [headersArrivedKey]: headersArrived },
    };
    try {
      return await this.adapter(attempt);
    } finally {
      clearTimeout(connectTimer);
      if (requestTimer !== undefined) clearTimeout(requestTimer);
      outer?.removeEventListener?.('abort', forwardAbort);
    }
  };

  /** The fetch the transport uses: it reports the arrival of the headers to the request that asked. */
  private readonly fetchUntilHeaders = async (input: URL | Request | string, init?: RequestInit): Promise<Response> => {
    const options = { ...(init as Record<string, unknown> | undefined) };
    const headersArrived = options[headersArrivedKey];
    delete options[headersArrivedKey];
    const response = await this.fetchImpl(input, options as RequestInit);
    if (typeof headersArrived === 'function') (headersArrived as () => void)();
    return response;
  };
}
