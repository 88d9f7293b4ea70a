import { useAppColors } from '@/core/theme/useAppColors';

/** The two colours of a reminder's state: green for taken, the primary blue otherwise. */
export function useReminderLook(isTaken: boolean): { readonly color: string; readonly background: string } {
  const c = useAppColors();
  return isTaken ? { color: c.success, background: c.successSoft } : { color: c.primary, background: c.primarySoft };
}
