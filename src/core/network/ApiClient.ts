import type { SecureKeyValueStore } from '@/core/platform/SecureKeyValueStore';
import {
  PlainFailure,
  SessionExpiredException,
  SlotNoLongerAvailableException,
  TransportFailure,
  ValidationException,
} from './failures';
import { HttpTransport, type HttpReply, type OutgoingRequest, type RequestOptions } from './HttpTransport';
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

/** The body of a reply taken as raw bytes. */
export interface BytesReply {
  readonly bytes: Uint8Array;
  /** Whether the reply carried a body at all (a body of no bytes is none). */
  readonly hasBody: boolean;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
}

export interface ApiClientOptions {
  /** Defaults to the build setting VITE_API_BASE_URL, else "/api/v1" on the app's own origin. */
  baseUrl?: string;
  /** The fetch function the transport uses (tests); the global fetch at call time otherwise. */
  fetch?: typeof fetch;
}

function defaultBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_API_BASE_URL;
  return typeof configured === 'string' && configured.length > 0 ? configured : '/api/v1';
}

/** A relative base resolves against the page, so every request URL is absolute. */
function resolveBase(base: string): string {
  const absolute = typeof document === 'undefined' ? base : new URL(base, document.baseURI).href;
  return absolute.replace(/\/+$/, '');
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
 *
 * A failure keeps the request's method and path, the reply's status, body and headers,
 * and nothing of the request's headers, so the token cannot travel on with it.
 */
export class ApiClient {
  readonly transport: HttpTransport;
  private readonly store: SecureKeyValueStore;

  constructor(store: SecureKeyValueStore, options: ApiClientOptions = {}) {
    this.store = store;
    const fetchImpl = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
    this.transport = new HttpTransport({
      baseUrl: resolveBase(options.baseUrl ?? defaultBaseUrl()),
      headers: { Accept: 'application/json' },
      connectTimeoutMs,
      fetch: fetchImpl,
      onRequest: this.onRequest,
      onResponse: this.onResponse,
      onError: this.onError,
    });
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

  /**
   * A GET whose reply is taken as raw bytes, with the token and the failures of every
   * other request; a failed reply's body is kept as bytes too.
   */
  async getBytes(path: string, options?: RequestOptions): Promise<BytesReply> {
    const reply = await this.transport.request<Uint8Array>({ ...options, url: path, method: 'GET', replyType: 'bytes' });
    return { bytes: reply.data, hasBody: reply.data.byteLength > 0, status: reply.status, headers: reply.headers };
  }

  private readonly onRequest = async (request: OutgoingRequest): Promise<void> => {
    const { path } = request;
    // Only paths under the base address: the token must never reach another host.
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) {
      throw new Error(`Refused request path ${JSON.stringify(path ?? null)}: it must begin with a single "/"`);
    }
    const token = await this.token;
    if (token !== null) request.headers.Authorization = `Bearer ${token}`;
  };

  private readonly onResponse = (reply: HttpReply): HttpReply => {
    const body = reply.data;
    if (isJsonObject(body) && Object.hasOwn(body, 'data')) return { ...reply, data: body.data ?? null };
    return reply;
  };

  private readonly onError = (failure: TransportFailure): TransportFailure => {
    const { reply, request } = failure;
    const inner = reply ? typedFailureFor(reply.status, request.path, reply.data) : null;
    if (!inner) return failure;
    return new TransportFailure({ kind: 'badResponse', request, reply, inner, message: '' });
  };
}
