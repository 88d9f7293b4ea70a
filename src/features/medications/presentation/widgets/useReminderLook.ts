import { useAppColors } from '@/core/theme/useAppColors';

/** The two colours of a reminder's state: green for taken, the primary blue otherwise. */
export function useReminderLook(isTaken: boolean): { readonly color: string; readonly background: string } {
  const colors = useAppColors();
  return isTaken ? { color: colors.success, background: colors.successSoft } : { color: colors.primary, background: colors.primarySoft };
}
