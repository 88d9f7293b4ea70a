import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { DoctorsServices } from '@/features/doctors/DoctorsServices';
import { isSameDay } from 'date-fns';

// The clinic's doctor and the free slots belong to nobody: they stay across sign-ins.
export const doctorKeys = {
  all: ['doctor'] as const,
  profile: ['doctor', 'profile'] as const,
  allSlots: ['doctor', 'slots'] as const,
  /** One entry per date-time value: two keys of one day at different times are separate entries. */
  slots: (date: Date) => ['doctor', 'slots', date.getTime()] as const,
};

/** The clinic's doctor, looked up once and kept until invalidated. */
export const singleDoctorProvider = (container: DoctorsServices) =>
  queryOptions({ queryKey: doctorKeys.profile, queryFn: () => container.doctorRepoProvider.getDoctor() });

/** The free slots of the date's day, keyed by the date-time value itself. */
export const availableSlotsProvider = (container: DoctorsServices, date: Date) =>
  queryOptions({ queryKey: doctorKeys.slots(date), queryFn: () => container.doctorRepoProvider.getAvailableSlots(date) });

/** Reloads every slot entry of the calendar day of `day`, whatever time of day its key holds. */
export function invalidateSlotsOfDay(queryClient: QueryClient, day: Date): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: doctorKeys.allSlots,
    predicate: (query) => {
      const at = query.queryKey[2];
      return typeof at === 'number' && isSameDay(new Date(at), day);
    },
  });
}
