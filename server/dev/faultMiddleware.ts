import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/appEnv.ts';
import { sendJson } from '../http/jsonReply.ts';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { FaultRegistry } from './faultRegistry.ts';

export const INJECTED_MESSAGE = 'Injected fault';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Applies an injected fault to a matching API request: first the delay, then either no
 * answer (the connection is dropped), a reply of the wrong shape, or the given status.
 * A fault with only a delay lets the real route answer afterwards.
 */
export function faultMiddleware(faults: FaultRegistry): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const fault = faults.match(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.noAnswer) {
      c.env?.incoming?.socket?.destroy();
      // Written to a closed socket, so never seen; a real status keeps the adapter quiet.
      return sendJson(c, 503, { message: INJECTED_MESSAGE });
    }
    if (fault.wrongShape) return sendJson(c, (fault.status ?? 200) as ContentfulStatusCode, { data: 'wrong shape' });
    if (fault.status !== undefined) {
      const status = fault.status as ContentfulStatusCode;
      if (status < 300) return sendJson(c, status, { data: null });
      if (status === 422) return sendJson(c, status, { message: INJECTED_MESSAGE, errors: { fault: [INJECTED_MESSAGE] } });
      return sendJson(c, status, { message: INJECTED_MESSAGE });
    }
    return next();
  };
}
