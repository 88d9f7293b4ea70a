import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/appEnv.ts';
import { forbidden } from '../http/httpError.ts';
import { isLoopbackAddress, peerAddress } from '../http/peerAddress.ts';

/**
 * Development controls answer loopback callers only. A browser page of another origin
 * (which could reach 127.0.0.1) is refused by its Origin header.
 */
export function devGuard(allowedOrigins: readonly string[]): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!isLoopbackAddress(peerAddress(c))) throw forbidden('Development controls answer only loopback callers');
    const origin = c.req.header('Origin');
    if (origin !== undefined && !allowedOrigins.includes(origin)) throw forbidden('Development controls refuse this origin');
    await next();
  };
}
