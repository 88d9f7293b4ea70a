import type { ApiArea } from '../appContext.ts';
import { authArea } from './auth.ts';
import { healthArea } from './health.ts';

/** Every area under "/api/v1"; a new area is one file in this folder and one entry here. */
export const apiAreas: readonly ApiArea[] = [healthArea, authArea];
