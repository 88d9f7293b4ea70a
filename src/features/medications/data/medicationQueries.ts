import type { MedicationsServices } from '@/features/medications/MedicationsServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';

/** Key parts of the reminder values; both hold the signed-in patient's data. */
export const medicationKeys = {
  all: ['medication-reminders'] as const,
  list: ['medication-reminders', 'list'] as const,
  detail: (id: string) => ['medication-reminders', 'detail', id] as const,
};

/** Every reminder of the signed-in patient. */
export const medicationRemindersProvider = (container: MedicationsServices) =>
  userQuery(container.authProvider, medicationKeys.list, () => container.medicationRepoProvider.getReminders());

/** One reminder, keyed by the id exactly as the route gives it. */
export const medicationReminderProvider = (container: MedicationsServices, id: string) =>
  userQuery(container.authProvider, medicationKeys.detail(id), () => container.medicationRepoProvider.getById(id));

/** Reloads the list (now when shown, else at its next showing); resolves when it has. */
export function invalidateMedicationReminders(container: MedicationsServices): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, medicationKeys.list), exact: true });
}

export function invalidateMedicationReminder(container: MedicationsServices, id: string): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, medicationKeys.detail(id)), exact: true });
}
