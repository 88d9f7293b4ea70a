import type { BenchEntry } from '../benchEntry.ts';

// The account screen reads the profile each time it opens and on every pull to refresh.
export const entries: readonly BenchEntry[] = [{ name: 'GET /me', path: '/me', as: 'patient' }];
