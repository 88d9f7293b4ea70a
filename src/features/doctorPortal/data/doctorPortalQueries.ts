import { addDays, startOfDay } from 'date-fns';
import type { DoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';
import { invalidateAppointmentList } from '@/features/booking';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { latestFirst } from '@/features/doctorPortal/domain/buildRecentActivity';
import { DoctorAnalyticsSnapshot } from '@/features/doctorPortal/domain/DoctorAnalyticsSnapshot';
import { DoctorClinicMetrics } from '@/features/doctorPortal/domain/DoctorClinicMetrics';
import { askAgain, watchedInput } from './watchedInputs';

// The doctor portal's values; each key sits under the signed-in user's scope, so sign-out discards them.
export const doctorPortalKeys = {
  all: ['doctor-portal'] as const,
  stats: ['doctor-portal', 'stats'] as const,
  analytics: (days: number) => ['doctor-portal', 'analytics', days] as const,
  today: ['doctor-portal', 'today'] as const,
  allAppointments: ['doctor-portal', 'all-appointments'] as const,
  appointment: (id: string) => ['doctor-portal', 'appointment', id] as const,
  patientCount: ['doctor-portal', 'patient-count'] as const,
  patients: (query: string | null) => ['doctor-portal', 'patients', query] as const,
  next: ['doctor-portal', 'next'] as const,
  recent: ['doctor-portal', 'recent'] as const,
  clinicMetrics: ['doctor-portal', 'clinic-metrics'] as const,
  patientPrescriptions: (patientId: string) => ['doctor-portal', 'patient-prescriptions', patientId] as const,
  patientAppointments: (patientId: string) => ['doctor-portal', 'patient-appointments', patientId] as const,
  patientDetail: (patientId: string) => ['doctor-portal', 'patient-detail', patientId] as const,
};

/** Local midnight of the device's current calendar day. */
function today(): Date {
  return startOfDay(new Date());
}

export const doctorStatsProvider = (container: DoctorPortalServices) => userQuery(container.authProvider, doctorPortalKeys.stats, () => container.doctorRepoProvider.getStats());

/** The last `days` calendar days up to today (to = tomorrow), as a snapshot from their first day. */
export const doctorAnalyticsProvider = (container: DoctorPortalServices, days: number) =>
  userQuery(container.authProvider, doctorPortalKeys.analytics(days), async () => {
    const from = addDays(today(), -(days - 1));
    const visits = await container.doctorRepoProvider.getSchedule(from, addDays(today(), 1));
    return DoctorAnalyticsSnapshot.fromAppointments(visits, from);
  });

/** Today's visits as the server picks and orders them. */
export const doctorTodaysAppointmentsProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, doctorPortalKeys.today, () => container.appointmentRepoProvider.getTodaysAppointments());

/** The visits from today to the day 30 days later, in the server's order. */
export const doctorAllAppointmentsProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, doctorPortalKeys.allAppointments, () => {
    const from = today();
    return container.doctorRepoProvider.getSchedule(from, addDays(from, 30));
  });

/** One visit by its id; null when the server does not know it. */
export const doctorAppointmentProvider = (container: DoctorPortalServices, id: string) =>
  userQuery(container.authProvider, doctorPortalKeys.appointment(id), () => container.appointmentRepoProvider.getById(id));

export const doctorPatientCountProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, doctorPortalKeys.patientCount, () => container.patientRepoProvider.getPatientCount());

/** The patients matching the search as given (the repository trims it and leaves out a blank one). */
export const doctorPatientsProvider = (container: DoctorPortalServices, query: string | null) =>
  userQuery(container.authProvider, doctorPortalKeys.patients(query), () => container.patientRepoProvider.getPatients(query));

export const doctorNextAppointmentProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, doctorPortalKeys.next, () => container.appointmentRepoProvider.getNextAppointment());

/** The five visits of the week before and after today with the latest date and time, latest first. */
export const doctorRecentAppointmentsProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, doctorPortalKeys.recent, async () => {
    const day = today();
    return latestFirst(await container.doctorRepoProvider.getSchedule(addDays(day, -7), addDays(day, 7)));
  });

/**
 * Today's counters, from today's visits, then the statistics, then the patient count, each
 * waited for in turn; fails with the first of them that fails. A patient count of 0 falls
 * back to the statistics' total. Recomputed whenever one of the three is invalidated.
 */
export const doctorClinicMetricsProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, doctorPortalKeys.clinicMetrics, async ({ queryKey }) => {
    const visits = await watchedInput(container.queryClient, queryKey, doctorTodaysAppointmentsProvider(container));
    const stats = await watchedInput(container.queryClient, queryKey, doctorStatsProvider(container));
    const count = await watchedInput(container.queryClient, queryKey, doctorPatientCountProvider(container));
    return DoctorClinicMetrics.fromLists(visits, count > 0 ? count : stats.totalPatients);
  });

export const doctorPatientPrescriptionsProvider = (container: DoctorPortalServices, patientId: string) =>
  userQuery(container.authProvider, doctorPortalKeys.patientPrescriptions(patientId), () => container.patientRepoProvider.getPatientPrescriptions(patientId));

export const doctorPatientAppointmentsProvider = (container: DoctorPortalServices, patientId: string) =>
  userQuery(container.authProvider, doctorPortalKeys.patientAppointments(patientId), () => container.appointmentRepoProvider.getAppointmentsForPatient(patientId));

export const doctorPatientDetailProvider = (container: DoctorPortalServices, patientId: string) =>
  userQuery(container.authProvider, doctorPortalKeys.patientDetail(patientId), () => container.patientRepoProvider.getPatientById(patientId));

function invalidate(container: DoctorPortalServices, key: readonly unknown[]): Promise<void> {
  return askAgain(container.queryClient, userQueryKey(container.authProvider.state, key));
}

/** The metrics' retry: the metrics and those of their inputs that failed load again. */
export function retryClinicMetrics(container: DoctorPortalServices): Promise<void> {
  const inputs = [doctorPortalKeys.today, doctorPortalKeys.stats, doctorPortalKeys.patientCount];
  const failed = inputs.filter((key) => container.queryClient.getQueryState(userQueryKey(container.authProvider.state, key))?.status === 'error');
  return Promise.all([...failed.map((key) => invalidate(container, key)), invalidate(container, doctorPortalKeys.clinicMetrics)]).then(() => undefined);
}

/** Reloads a value of the portal for the signed-in doctor (a block's retry, a refresh). */
export function reloadDoctorValue(container: DoctorPortalServices, key: readonly unknown[]): Promise<void> {
  return invalidate(container, key);
}

/** Reloads one visit (the detail's retry). */
export function reloadDoctorAppointment(container: DoctorPortalServices, id: string): Promise<void> {
  return invalidate(container, doctorPortalKeys.appointment(id));
}

/**
 * Sets a visit's status, then reloads without waiting: the visit, the 30-day schedule, today's
 * visits and the visit list, and the dashboard's values that follow from them (the next visit,
 * the counters, the recent activity).
 */
export async function changeDoctorAppointmentStatus(container: DoctorPortalServices, id: string, status: AppointmentStatus): Promise<void> {
  await container.appointmentRepoProvider.updateStatus(id, status);
  for (const key of [doctorPortalKeys.appointment(id), doctorPortalKeys.allAppointments, doctorPortalKeys.today]) void invalidate(container, key);
  void invalidateAppointmentList(container);
  for (const key of [doctorPortalKeys.next, doctorPortalKeys.stats, doctorPortalKeys.clinicMetrics, doctorPortalKeys.recent]) {
    void invalidate(container, key);
  }
}

/** Saves a visit's clinical notes, trimmed (an empty text too), then reloads the visit without waiting. */
export async function saveDoctorAppointmentNotes(container: DoctorPortalServices, id: string, notes: string): Promise<void> {
  await container.appointmentRepoProvider.addNotes(id, notes.trim());
  void invalidate(container, doctorPortalKeys.appointment(id));
}

/** The schedule's refresh: its list, today's visits and the next visit, without waiting. */
export function refreshDoctorSchedule(container: DoctorPortalServices): void {
  for (const key of [doctorPortalKeys.allAppointments, doctorPortalKeys.today, doctorPortalKeys.next]) void invalidate(container, key);
}
