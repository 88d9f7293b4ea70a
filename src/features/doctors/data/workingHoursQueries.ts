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
export const workingHoursProvider = (c: DoctorsServices) =>
  userQuery(c.authProvider, workingHoursKeys.saved, () => c.doctorRepoProvider.getWorkingHours());

/**
 * Saves the weekly hours; then the saved hours and every day's free slots load again before
 * it returns, and the clinic's doctor (whose clinic text follows the hours) after. A failed
 * reload leaves the save standing.
 */
export async function saveWeeklyHours(c: DoctorsServices, days: readonly WorkingHourDay[], slotDurationMinutes: number): Promise<void> {
  await saveWorkingHours(c, days, slotDurationMinutes);
  void refreshSignedInDoctor(c).catch(() => undefined);
  await c.queryClient.invalidateQueries({ queryKey: userQueryKey(c.authProvider.state, workingHoursKeys.saved) }).catch(() => undefined);
}

/** Puts the server's doctor in the sign-in state again (a doctor's session only). */
async function refreshSignedInDoctor(c: DoctorsServices): Promise<void> {
  await c.queryClient.invalidateQueries({ queryKey: doctorKeys.profile });
  const auth = c.authProvider;
  if (!auth.state.isAuthenticated || auth.state.role !== UserRole.doctor) return;
  const doctor = await c.doctorRepoProvider.getDoctor();
  if (auth.state.isAuthenticated && auth.state.role === UserRole.doctor) auth.setDoctor(doctor);
}
