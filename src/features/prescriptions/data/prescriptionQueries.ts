import type { PrescriptionsServices } from '@/features/prescriptions/PrescriptionsServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';

/** Key parts of the prescription values; all of them hold the signed-in user's data. */
export const prescriptionKeys = {
  all: ['prescriptions'] as const,
  list: ['prescriptions', 'list'] as const,
  detail: (id: string) => ['prescriptions', 'detail', id] as const,
};

/** The signed-in user's prescriptions (the vault). */
export const prescriptionsProvider = (container: PrescriptionsServices) =>
  userQuery(container.authProvider, prescriptionKeys.list, () => container.prescriptionRepoProvider.getPrescriptions());

/** One prescription, keyed by the id exactly as the route gives it. */
export const prescriptionDetailProvider = (container: PrescriptionsServices, id: string) =>
  userQuery(container.authProvider, prescriptionKeys.detail(id), () => container.prescriptionRepoProvider.getById(id));

/** The vault loads again (after a prescription is issued). */
export function invalidatePrescriptionList(container: PrescriptionsServices): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, prescriptionKeys.list), exact: true });
}
