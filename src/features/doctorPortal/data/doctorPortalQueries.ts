import { addDays, startOfDay } from 'date-fns';
import type { DoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';
import { appointmentKeys } from '@/features/booking';
import { prescriptionKeys } from '@/features/prescriptions';
import { latestFirst } from '@/features/doctorPortal/domain/buildRecentActivity';
import { DoctorAnalyticsSnapshot } from '@/features/doctorPortal/domain/DoctorAnalyticsSnapshot';
import { DoctorClinicMetrics } from '@/features/doctorPortal/domain/DoctorClinicMetrics';
import { askAgain, watchedInput } from '@/core/providers/watchedInputs';

/**
 * The patients as the doctor sees them; under the signed-in user's scope, so sign-out discards
 * them. The portal's visit values (schedule, counters, a patient's visits) sit under the
 * visits' root (`appointmentKeys`), its prescription lists under the prescriptions' root.
 */
export const patientKeys = {
  all: ['patients'] as const,
  lists: ['patients', 'list'] as const,
  list: (query: string | null) => ['patients', 'list', query] as const,
  count: ['patients', 'count'] as const,
  detail: (patientId: string) => ['patients', 'detail', patientId] as const,
};

/** Local midnight of the device's current calendar day. */
function today(): Date {
  return startOfDay(new Date());
}

export const doctorStatsProvider = (container: DoctorPortalServices) => userQuery(container.authProvider, appointmentKeys.stats, () => container.doctorRepoProvider.getStats());

/** The last `days` calendar days up to today (to = tomorrow), as a snapshot from their first day. */
export const doctorAnalyticsProvider = (container: DoctorPortalServices, days: number) =>
  userQuery(container.authProvider, appointmentKeys.analytics(days), async () => {
    const from = addDays(today(), -(days - 1));
    const visits = await container.doctorRepoProvider.getSchedule(from, addDays(today(), 1));
    return DoctorAnalyticsSnapshot.fromAppointments(visits, from);
  });

/** Today's visits as the server picks and orders them. */
export const doctorTodaysAppointmentsProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, appointmentKeys.today, () => container.appointmentRepoProvider.getTodaysAppointments());

/** The visits from today to the day 30 days later, in the server's order. */
export const doctorAllAppointmentsProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, appointmentKeys.schedule, () => {
    const from = today();
    return container.doctorRepoProvider.getSchedule(from, addDays(from, 30));
  });

/** One visit by its id; null when the server does not know it. */
export const doctorAppointmentProvider = (container: DoctorPortalServices, id: string) =>
  userQuery(container.authProvider, appointmentKeys.byId(id), () => container.appointmentRepoProvider.getById(id));

export const doctorPatientCountProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, patientKeys.count, () => container.patientRepoProvider.getPatientCount());

/** The patients matching the search as given (the repository trims it and leaves out a blank one). */
export const doctorPatientsProvider = (container: DoctorPortalServices, query: string | null) =>
  userQuery(container.authProvider, patientKeys.list(query), () => container.patientRepoProvider.getPatients(query));

export const doctorNextAppointmentProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, appointmentKeys.next, () => container.appointmentRepoProvider.getNextAppointment());


/** The five visits of the week before and after today with the latest date and time, latest first. */
export const doctorRecentAppointmentsProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, appointmentKeys.recent, async () => {
    const day = today();
    return latestFirst(await container.doctorRepoProvider.getSchedule(addDays(day, -7), addDays(day, 7)));
  });

/**
 * Today's counters, from today's visits, then the statistics, then the patient count, each
 * waited for in turn; fails with the first of them that fails. A patient count of 0 falls
 * back to the statistics' total. Recomputed whenever one of the three is invalidated.
 */
export const doctorClinicMetricsProvider = (container: DoctorPortalServices) =>
  userQuery(container.authProvider, appointmentKeys.clinicMetrics, async ({ queryKey }) => {
    const visits = await watchedInput(container.queryClient, queryKey, doctorTodaysAppointmentsProvider(container));
    const stats = await watchedInput(container.queryClient, queryKey, doctorStatsProvider(container));
    const count = await watchedInput(container.queryClient, queryKey, doctorPatientCountProvider(container));
    return DoctorClinicMetrics.fromLists(visits, count > 0 ? count : stats.totalPatients);
  });

export const doctorPatientPrescriptionsProvider = (container: DoctorPortalServices, patientId: string) =>
  userQuery(container.authProvider, prescriptionKeys.forPatient(patientId), () => container.patientRepoProvider.getPatientPrescriptions(patientId));

export const doctorPatientAppointmentsProvider = (container: DoctorPortalServices, patientId: string) =>
  userQuery(container.authProvider, appointmentKeys.forPatient(patientId), () => container.appointmentRepoProvider.getAppointmentsForPatient(patientId));

export const doctorPatientDetailProvider = (container: DoctorPortalServices, patientId: string) =>
  userQuery(container.authProvider, patientKeys.detail(patientId), () => container.patientRepoProvider.getPatientById(patientId));

function invalidate(container: DoctorPortalServices, key: readonly unknown[]): Promise<void> {
  return askAgain(container.queryClient, userQueryKey(container.authProvider.state, key));
}

/** The metrics' retry: the metrics and those of their inputs that failed load again. */
export function retryClinicMetrics(container: DoctorPortalServices): Promise<void> {
  const inputs = [appointmentKeys.today, appointmentKeys.stats, patientKeys.count];
  const failed = inputs.filter((key) => container.queryClient.getQueryState(userQueryKey(container.authProvider.state, key))?.status === 'error');
  return Promise.all([...failed.map((key) => invalidate(container, key)), invalidate(container, appointmentKeys.clinicMetrics)]).then(() => undefined);
}

/** Reloads a value of the portal for the signed-in doctor (a block's retry, a refresh). */
export function reloadDoctorValue(container: DoctorPortalServices, key: readonly unknown[]): Promise<void> {
  return invalidate(container, key);
}

/** Reloads one visit (the detail's retry). */
export function reloadDoctorAppointment(container: DoctorPortalServices, id: string): Promise<void> {
  return invalidate(container, appointmentKeys.byId(id));
}

/** The schedule's refresh: its list, today's visits and the next visit, without waiting. */
export function refreshDoctorSchedule(container: DoctorPortalServices): void {
  for (const key of [appointmentKeys.schedule, appointmentKeys.today, appointmentKeys.next]) void invalidate(container, key);
}
