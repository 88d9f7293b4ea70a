import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/appEnv.ts';
import { forbidden } from '../http/httpError.ts';
import { isLoopbackAddress, peerAddress } from '../http/peerAddress.ts';

export const LOOPBACK_ONLY = 'Development controls answer only loopback callers';
export const NO_WEB_PAGES = 'Development controls refuse requests from web pages';

/**
 * The guard of the development controls under "/__dev": loopback peers only, and no Origin
 * header at all. The app never calls them, so any request with an Origin comes from a web
 * page (one of another site can reach 127.0.0.1 from the visitor's browser).
 */
export function devGuard(): MiddlewareHandler<AppEnv> {
  return (c, next) => {
    if (!isLoopbackAddress(peerAddress(c))) throw forbidden(LOOPBACK_ONLY);
    if (c.req.header('Origin') !== undefined) throw forbidden(NO_WEB_PAGES);
    return next();
  };
}

/** http(s)://127.0.0.1, localhost or [::1], with any port. */
export function isLoopbackOrigin(origin: string): boolean {
  return /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(origin);
}

/**
 * The guard of a development route that the app itself calls through the API base (the
 * development identity provider, POST "/api/v1/__dev/google/token"): loopback peers only,
 * and an Origin, when present, must be a loopback origin (the app served from this
 * machine: the dev server, the built app, the WebView's https://localhost).
 *
 * Mount such a route only outside production and behind its own flag, and put this guard
 * first among its handlers:
 * `r.post('/token', devGuardForAppCalls(), handler)` in an area mounted at "/__dev/google".
 * It does not replace the flag: a proxy on this machine (the Vite dev server) forwards
 * other machines' calls from a loopback address.
 */
export function devGuardForAppCalls(): MiddlewareHandler<AppEnv> {
  return (c, next) => {
    if (!isLoopbackAddress(peerAddress(c))) throw forbidden(LOOPBACK_ONLY);
    const origin = c.req.header('Origin');
    if (origin !== undefined && !isLoopbackOrigin(origin)) throw forbidden('Development routes answer only pages served from this machine');
    return next();
  };
}
