import { ApiClient, tokenStorageKey } from '@/core/network/ApiClient';
import { MemorySecureStore } from '@/core/platform/secureStore';

/** One request as the fake backend received it; the path is relative to the API base, query included. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly contentType: string | null;
}

export type Answer = (request: SeenRequest) => Response | Promise<Response>;

export const testApiBase = 'http://clinic.test/api/v1';

/** A JSON reply; objects and lists are sent as they are (wrap in {data} yourself when wanted). */
export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

/**
 * A backend in a function: answers "METHOD /path" from a table (the path as requested,
 * percent-encoding and query kept), 404 for anything else, and records every request.
 */
export class ScriptedFetch {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, Answer>();

  on(method: string, path: string, answer: Answer | Response): this {
    this.routes.set(`${method} ${path}`, typeof answer === 'function' ? answer : () => answer.clone());
    return this;
  }

  readonly fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(input);
    const url = new URL(request.url);
    const path = url.href.slice(testApiBase.length);
    const text = await request.text();
    let body: unknown = undefined;
    if (text.length > 0) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const seen: SeenRequest = { method: request.method, path, body, contentType: request.headers.get('content-type') };
    this.seen.push(seen);
    const answer = this.routes.get(`${request.method} ${path}`);
    return answer ? answer(seen) : json({ message: 'Not found' }, 404);
  };

  /** The "METHOD /path" of every request so far. */
  get requests(): string[] {
    return this.seen.map((r) => `${r.method} ${r.path}`);
  }

  /** An API client on this backend, with a stored token. */
  client(): ApiClient {
    return new ApiClient(new MemorySecureStore({ [tokenStorageKey]: 'test-token' }), { baseUrl: testApiBase, fetch: this.fetch });
  }
}
