import type { DoctorsServices } from '@/features/doctors/DoctorsServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';
import { UserRole } from '@/core/domain/UserRole';
import type { WorkingHourDay } from '@/features/doctors/domain/WorkingHourDay';
import { doctorKeys, saveWorkingHours } from './doctorQueries';

// The doctor's own saved hours: under the signed-in user's scope, discarded at sign-out.
export const workingHoursKeys = {
  saved: ['doctor-settings', 'working-hours'] as const,
};

/** The weekly hours as saved on the server; null when none are saved. */
export const workingHoursProvider = (container: DoctorsServices) =>
  userQuery(container.authProvider, workingHoursKeys.saved, () => container.doctorRepoProvider.getWorkingHours());

/**
 * Saves the weekly hours; then the saved hours and every day's free slots load again before
 * it returns, and the clinic's doctor (whose clinic text follows the hours) after. A failed
 * reload leaves the save standing.
 */
export async function saveWeeklyHours(container: DoctorsServices, days: readonly WorkingHourDay[], slotDurationMinutes: number): Promise<void> {
  await saveWorkingHours(container, days, slotDurationMinutes);
  void refreshSignedInDoctor(container).catch(() => undefined);
  await container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, workingHoursKeys.saved) }).catch(() => undefined);
}

/** Puts the server's doctor in the sign-in state again (a doctor's session only). */
async function refreshSignedInDoctor(container: DoctorsServices): Promise<void> {
  await container.queryClient.invalidateQueries({ queryKey: doctorKeys.profile });
  const auth = container.authProvider;
  if (!auth.state.isAuthenticated || auth.state.role !== UserRole.doctor) return;
  const doctor = await container.doctorRepoProvider.getDoctor();
  if (auth.state.isAuthenticated && auth.state.role === UserRole.doctor) auth.setDoctor(doctor);
}
