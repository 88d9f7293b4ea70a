import type { HttpBindings } from '@hono/node-server';
import type { AuthState } from '../auth/authState.ts';

/**
 * The Hono environment of every route. Bindings are those of @hono/node-server; they are
 * absent (or partial) when a test calls `app.request()` without a socket.
 */
export type AppEnv = {
  Bindings: Partial<HttpBindings>;
  Variables: {
    auth: AuthState;
    /** The most body bytes this request may send; unset when it sends none. */
    bodyLimit: number;
    /** Headers every reply of this request carries (security headers, CORS). */
    replyHeaders: Readonly<Record<string, string>>;
    /** The trusted proxies (TRUST_PROXY, canonical addresses); unset when there are none. */
    trustedProxies: ReadonlySet<string>;
  };
};
