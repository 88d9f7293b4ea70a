import { Hono } from 'hono';
import type { RouteModule } from '../appContext.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { ok } from '../http/jsonReply.ts';

export const healthRoutes: RouteModule = () => new Hono<AppEnv>().get('/health', (c) => ok(c, { status: 'ok' }));
