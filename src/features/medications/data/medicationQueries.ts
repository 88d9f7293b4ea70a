import type { MedicationsServices } from '@/features/medications/MedicationsServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';

/** Key parts of the reminder values; both hold the signed-in patient's data. */
export const medicationKeys = {
  all: ['medication-reminders'] as const,
  list: ['medication-reminders', 'list'] as const,
  detail: (id: string) => ['medication-reminders', 'detail', id] as const,
};

/** Every reminder of the signed-in patient. */
export const medicationRemindersProvider = (c: MedicationsServices) =>
  userQuery(c.authProvider, medicationKeys.list, () => c.medicationRepoProvider.getReminders());

/** One reminder, keyed by the id exactly as the route gives it. */
export const medicationReminderProvider = (c: MedicationsServices, id: string) =>
  userQuery(c.authProvider, medicationKeys.detail(id), () => c.medicationRepoProvider.getById(id));

/** Reloads the list (now when shown, else at its next showing); resolves when it has. */
export function invalidateMedicationReminders(c: MedicationsServices): Promise<void> {
  return c.queryClient.invalidateQueries({ queryKey: userQueryKey(c.authProvider.state, medicationKeys.list), exact: true });
}

export function invalidateMedicationReminder(c: MedicationsServices, id: string): Promise<void> {
  return c.queryClient.invalidateQueries({ queryKey: userQueryKey(c.authProvider.state, medicationKeys.detail(id)), exact: true });
}
