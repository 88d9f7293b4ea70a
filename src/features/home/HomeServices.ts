/*
 * Narrows the shared service container to the booking services that the home feature reads.
 */
import { useServices } from '@/core/feature/useServices';
import type { BookingServices } from '@/features/booking';

/** What the patient's home reads. */
export type HomeServices = BookingServices;

export const useHomeServices = (): HomeServices => useServices<HomeServices>();
