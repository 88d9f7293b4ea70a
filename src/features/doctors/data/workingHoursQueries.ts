import { mutationOptions } from '@tanstack/react-query';
import type { DoctorsServices } from '@/features/doctors/DoctorsServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';
import { UserRole } from '@/core/domain/UserRole';
import type { WorkingHourDay } from '@/features/doctors/domain/WorkingHourDay';
import { doctorKeys } from './doctorQueries';

// The doctor's own saved hours: under the signed-in user's scope, discarded at sign-out.
export const workingHoursKeys = {
  saved: ['doctor-settings', 'working-hours'] as const,
};

/** The weekly hours as saved on the server; null when none are saved. */
export const workingHoursProvider = (container: DoctorsServices) =>
  userQuery(container.authProvider, workingHoursKeys.saved, () => container.doctorRepoProvider.getWorkingHours());

export interface WeeklyHoursChange {
  readonly days: readonly WorkingHourDay[];
  readonly slotDurationMinutes: number;
}

/**
 * Saves the weekly hours; then every day's free slots and the saved hours load again before
 * it ends (a screen opened next shows what was saved), and the clinic's doctor (whose clinic
 * text follows the hours) after. A failed reload leaves the save standing.
 */
export const saveHoursMutation = (container: DoctorsServices) =>
  mutationOptions<void, Error, WeeklyHoursChange>({
    mutationFn: ({ days, slotDurationMinutes }) => container.doctorRepoProvider.updateWorkingHours(days, slotDurationMinutes),
    onSuccess: async () => {
      void refreshSignedInDoctor(container).catch(() => undefined);
      await Promise.all([
        container.queryClient.invalidateQueries({ queryKey: doctorKeys.allSlots }),
        container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, workingHoursKeys.saved) }),
      ]).catch(() => undefined);
    },
  });

/** Puts the server's doctor in the sign-in state again (a doctor's session only). */
async function refreshSignedInDoctor(container: DoctorsServices): Promise<void> {
  await container.queryClient.invalidateQueries({ queryKey: doctorKeys.profile });
  const auth = container.authProvider;
  if (!auth.state.isAuthenticated || auth.state.role !== UserRole.doctor) return;
  const doctor = await container.doctorRepoProvider.getDoctor();
  if (auth.state.isAuthenticated && auth.state.role === UserRole.doctor) auth.setDoctor(doctor);
}
