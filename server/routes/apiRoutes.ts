import type { ApiArea } from '../appContext.ts';
import { authArea } from './auth.ts';
import { healthArea } from './health.ts';
import { appointmentsArea } from './appointments.ts';
import { doctorsArea } from './doctors.ts';
import { patientVisitsArea } from './patientVisits.ts';

/** Every area under "/api/v1"; a new area is one file in this folder and one entry here. */
export const apiAreas: readonly ApiArea[] = [healthArea, authArea, appointmentsArea, doctorsArea, patientVisitsArea];
