/*
 * Answers GET /health with a constant body; the handler reads no session and no data.
 */
import { Hono } from 'hono';
import type { ApiArea } from '../appContext.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { ok } from '../http/jsonReply.ts';

export const healthArea: ApiArea = {
  prefix: '/health',
  routes: () => new Hono<AppEnv>().get('/', (c) => ok(c, { status: 'ok' })),
};
