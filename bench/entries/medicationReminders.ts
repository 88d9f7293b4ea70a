import type { BenchEntry } from '../benchEntry.ts';

// The reminder list, with today's intake joined to every reminder.
export const entries: readonly BenchEntry[] = [{ name: 'GET /medication-reminders', path: '/medication-reminders', as: 'patient' }];
