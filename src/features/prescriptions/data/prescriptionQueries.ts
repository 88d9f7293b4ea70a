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
export const prescriptionsProvider = (c: PrescriptionsServices) =>
  userQuery(c.authProvider, prescriptionKeys.list, () => c.prescriptionRepoProvider.getPrescriptions());

/** One patient's prescriptions, by the patient's id. */
export const patientPrescriptionsProvider = (c: PrescriptionsServices, patientId: string) =>
  userQuery(c.authProvider, prescriptionKeys.forPatient(patientId), () => c.prescriptionRepoProvider.getForPatient(patientId));

/** One prescription, keyed by the id exactly as the route gives it. */
export const prescriptionDetailProvider = (c: PrescriptionsServices, id: string) =>
  userQuery(c.authProvider, prescriptionKeys.detail(id), () => c.prescriptionRepoProvider.getById(id));

/** The vault and one patient's list load again (after a prescription is issued for that patient). */
export function invalidatePrescriptionLists(c: PrescriptionsServices, patientId: string): Promise<void> {
  const key = (k: readonly unknown[]) => ({ queryKey: userQueryKey(c.authProvider.state, k), exact: true });
  return Promise.all([
    c.queryClient.invalidateQueries(key(prescriptionKeys.list)),
    c.queryClient.invalidateQueries(key(prescriptionKeys.forPatient(patientId))),
  ]).then(() => undefined);
}
