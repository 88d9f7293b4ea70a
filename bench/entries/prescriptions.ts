import { LONG_COURSE_MEDICATION_ID } from '../../server/db/seedPrescriptions.ts';
import type { BenchEntry } from '../benchEntry.ts';

export const entries: readonly BenchEntry[] = [
  // 90 days at six doses a day, two months of marks: 540 doses with their statuses computed per request.
  { name: 'GET /prescription-medications/:id/doses (90 days × 6, long history)', path: `/prescription-medications/${LONG_COURSE_MEDICATION_ID}/doses?group_by=day`, as: 'doctor' },
  { name: 'GET /prescriptions (patient)', path: '/prescriptions', as: 'patient' },
];
