import type { BookingServices } from '@/features/booking/BookingServices';
import { userQuery } from '@/core/providers/userQuery';
import { appointmentKeys } from '@/features/booking/data/appointmentQueries';

/** One of the signed-in user's visits asked of the server by its id; null when the server knows none. */
export const appointmentByIdProvider = (c: BookingServices, id: string) =>
  userQuery(c.authProvider, appointmentKeys.byId(id), () => c.appointmentRepoProvider.getById(id));
