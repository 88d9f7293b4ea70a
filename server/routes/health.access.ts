/*
 * Expects GET /health to answer 200 to signed-in and anonymous callers alike.
 */
import type { AccessRow } from '../testing/accessRow.ts';

export const accessRows: readonly AccessRow[] = [{ method: 'GET', route: '/health', expect: { anonymous: 200, patientA: 200, patientB: 200, doctor: 200 } }];
