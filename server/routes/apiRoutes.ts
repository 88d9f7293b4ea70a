import type { RouteModule } from '../appContext.ts';
import { authRoutes } from './auth.ts';
import { healthRoutes } from './health.ts';

/** Every module under "/api/v1"; a new area is one file in this folder and one entry here. */
export const apiRoutes: readonly RouteModule[] = [healthRoutes, authRoutes];
