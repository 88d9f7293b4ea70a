import { mutationOptions } from '@tanstack/react-query';
import type { MedicationsServices } from '@/features/medications/MedicationsServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';
import type { NewMedicationReminder } from './MedicationRepository';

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

/** Every reminder value loads again (the shown ones now, the others when next shown); not waited for. */
function reloadReminders(container: MedicationsServices): void {
  void container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, medicationKeys.all) });
}

/** Adds a reminder. */
export const createReminderMutation = (container: MedicationsServices) =>
  mutationOptions<void, Error, NewMedicationReminder>({
    mutationFn: async (reminder) => {
      await container.medicationRepoProvider.create(reminder);
    },
    onSuccess: () => reloadReminders(container),
  });

export interface ReminderMark {
  readonly id: string;
  /** Taken, or back to not taken. */
  readonly taken: boolean;
}

/** Marks a reminder taken, or undoes the mark. */
export const reminderMarkMutation = (container: MedicationsServices) =>
  mutationOptions<void, Error, ReminderMark>({
    mutationFn: async ({ id, taken }) => {
      const repo = container.medicationRepoProvider;
      await (taken ? repo.markTaken(id) : repo.undoTaken(id));
    },
    onSuccess: () => reloadReminders(container),
  });

/** Deletes a reminder; the list loads again, and the deleted one is not asked for while its page closes. */
export const deleteReminderMutation = (container: MedicationsServices) =>
  mutationOptions<void, Error, string>({
    mutationFn: (id) => container.medicationRepoProvider.delete(id),
    onSuccess: (_done, id) => {
      const key = (k: readonly unknown[]) => userQueryKey(container.authProvider.state, k);
      void container.queryClient.invalidateQueries({ queryKey: key(medicationKeys.detail(id)), refetchType: 'none' });
      void container.queryClient.invalidateQueries({ queryKey: key(medicationKeys.list) });
    },
  });
