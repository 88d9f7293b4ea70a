import type { HomeServices } from '@/features/home/HomeServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';
import { appointmentKeys } from '@/features/booking/data/appointmentQueries';

/** The signed-in patient's next visit, or null; kept until invalidated, dropped at sign-out. */
export const upcomingAppointmentProvider = (c: HomeServices) =>
  userQuery(c.authProvider, appointmentKeys.next, () => c.appointmentRepoProvider.getNextAppointment());

export function invalidateUpcomingAppointment(c: HomeServices): Promise<void> {
  return c.queryClient.invalidateQueries({ queryKey: userQueryKey(c.authProvider.state, appointmentKeys.next), exact: true });
}
