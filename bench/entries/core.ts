import type { BenchEntry } from '../benchEntry.ts';

// Each area adds its hot routes in its own file here, exporting `entries`.
export const entries: readonly BenchEntry[] = [
  { name: 'GET /health', path: '/health' },
  { name: 'GET /auth/me (token)', path: '/auth/me', as: 'patient' },
];
