import type { PrescriptionsServices } from '@/features/prescriptions/PrescriptionsServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';

/** Key parts of the prescription values; all of them hold the signed-in user's data. */
export const prescriptionKeys = {
  all: ['prescriptions'] as const,
  list: ['prescriptions', 'list'] as const,
  forPatient: (patientId: string) => ['prescriptions', 'patient', patientId] as const,
  detail: (id: string) => ['prescriptions', 'detail', id] as const,
};

/** The signed-in user's prescriptions (the vault). */
export const prescriptionsProvider = (container: PrescriptionsServices) =>
  userQuery(container.authProvider, prescriptionKeys.list, () => container.prescriptionRepoProvider.getPrescriptions());

/** One patient's prescriptions, by the patient's id. */
export const patientPrescriptionsProvider = (container: PrescriptionsServices, patientId: string) =>
  userQuery(container.authProvider, prescriptionKeys.forPatient(patientId), () => container.prescriptionRepoProvider.getForPatient(patientId));

/** One prescription, keyed by the id exactly as the route gives it. */
export const prescriptionDetailProvider = (container: PrescriptionsServices, id: string) =>
  userQuery(container.authProvider, prescriptionKeys.detail(id), () => container.prescriptionRepoProvider.getById(id));

/** The vault and one patient's list load again (after a prescription is issued for that patient). */
export function invalidatePrescriptionLists(container: PrescriptionsServices, patientId: string): Promise<void> {
  const key = (k: readonly unknown[]) => ({ queryKey: userQueryKey(container.authProvider.state, k), exact: true });
  return Promise.all([
    container.queryClient.invalidateQueries(key(prescriptionKeys.list)),
    container.queryClient.invalidateQueries(key(prescriptionKeys.forPatient(patientId))),
  ]).then(() => undefined);
}
