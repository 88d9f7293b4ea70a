import type { ApiArea } from '../appContext.ts';
import { devGoogleArea } from '../dev/devGoogleArea.ts';
import { appointmentsArea } from './appointments.ts';
import { authArea } from './auth.ts';
import { authCodesArea } from './authCodes.ts';
import { doctorsArea } from './doctors.ts';
import { healthArea } from './health.ts';
import { medicationRemindersArea } from './medicationReminders.ts';
import { notificationsArea } from './notifications.ts';
import { patientVisitsArea } from './patientVisits.ts';
import { patientsArea } from './patients.ts';
import { devicesArea, meArea, uploadsArea } from './profile.ts';
import { doseMarksArea, medicationDosesArea } from './prescriptionDoses.ts';
import { patientPrescriptionsArea, prescriptionsArea } from './prescriptions.ts';

/** Every area under "/api/v1"; a new area is one file in this folder and one line here. */
export const apiAreas: readonly ApiArea[] = [
  healthArea,
  authArea,
  appointmentsArea,
  doctorsArea,
  patientVisitsArea,
  patientsArea,
  prescriptionsArea,
  patientPrescriptionsArea,
  medicationDosesArea,
  doseMarksArea,
  medicationRemindersArea,
  notificationsArea,
  authCodesArea,
  devGoogleArea,
  meArea,
  uploadsArea,
  devicesArea,
];
