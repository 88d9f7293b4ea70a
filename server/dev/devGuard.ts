import { createHash, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/appEnv.ts';
import { forbidden } from '../http/httpError.ts';
import { clientAddress, isLoopbackAddress } from '../http/peerAddress.ts';

export const LOOPBACK_ONLY = 'Development controls answer only loopback callers';
export const NO_WEB_PAGES = 'Development controls refuse requests from web pages';
export const DEV_KEY_NEEDED = 'Development controls need the key of DATA_DIR/dev-key in the X-Dev-Key header';

/** The header that carries the development key. */
export const DEV_KEY_HEADER = 'X-Dev-Key';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * The guard of the development controls under "/__dev": loopback peers only, no Origin
 * header at all, and the development key (written to DATA_DIR/dev-key at start) in
 * X-Dev-Key. The app never calls them, so any request with an Origin comes from a web page
 * (one of another site can reach 127.0.0.1 from the visitor's browser); the key keeps out
 * requests that a proxy on this machine forwards from elsewhere, which look like loopback.
 */
export function devGuard(devKey: string): MiddlewareHandler<AppEnv> {
  const expected = digest(devKey);
  return (c, next) => {
    if (!isLoopbackAddress(clientAddress(c))) throw forbidden(LOOPBACK_ONLY);
    if (c.req.header('Origin') !== undefined) throw forbidden(NO_WEB_PAGES);
    const given = c.req.header(DEV_KEY_HEADER);
    if (given === undefined || !timingSafeEqual(digest(given), expected)) throw forbidden(DEV_KEY_NEEDED);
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
    if (!isLoopbackAddress(clientAddress(c))) throw forbidden(LOOPBACK_ONLY);
    const origin = c.req.header('Origin');
    if (origin !== undefined && !isLoopbackOrigin(origin)) throw forbidden('Development routes answer only pages served from this machine');
    return next();
  };
}
