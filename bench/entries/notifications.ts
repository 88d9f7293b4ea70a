import type { BenchEntry } from '../benchEntry.ts';

// Every tab screen asks for the unread count; the inbox for the list.
export const entries: readonly BenchEntry[] = [
  { name: 'GET /notifications/unread-count', path: '/notifications/unread-count', as: 'patient' },
  { name: 'GET /notifications', path: '/notifications', as: 'patient' },
];
