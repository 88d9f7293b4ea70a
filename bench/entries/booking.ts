import { addDays, format, isWeekend } from 'date-fns';
import type { BenchEntry } from '../benchEntry.ts';

/** A working day a week or so ahead, well inside the booking horizon (the seed's hours are Monday to Friday). */
function workingDayAhead(): string {
  let day = addDays(new Date(), 7);
  while (isWeekend(day)) day = addDays(day, 1);
  return format(day, 'yyyy-MM-dd');
}

const day = workingDayAhead();

export const entries: readonly BenchEntry[] = [
  { name: 'GET /doctors/1/slots (a working day)', path: `/doctors/1/slots?date=${day}`, as: 'patient' },
  // Everyone wants the same slot: the first request books it, every other one is checked and refused with 409.
  {
    name: 'POST /appointments (one slot, 409 after the first)',
    method: 'POST',
    path: '/appointments',
    as: 'patient',
    body: { doctor_id: 1, date: day, time_slot: '16:30', type: 'video_call', reason: 'Bench' },
    alsoExpected: ['409'],
  },
];
