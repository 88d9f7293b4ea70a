import type { BenchEntry } from '../benchEntry.ts';

// The doctor's directory: a search per keystroke, and the header's total.
export const entries: readonly BenchEntry[] = [
  { name: 'GET /patients?query=sa', path: '/patients?query=sa', as: 'doctor' },
  { name: 'GET /patients/count', path: '/patients/count', as: 'doctor' },
];
