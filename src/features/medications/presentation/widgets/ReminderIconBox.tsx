/*
 * Draws a rounded square whose icon and colours both follow one taken flag, the colours coming
 * from useReminderLook.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import Box from '@mui/material/Box';
import { AppRadius } from '@/core/theme/AppRadius';
import { useReminderLook } from './useReminderLook';

/** A check mark in a circle for a taken reminder, else a medication icon, on the state's wash. */
export function ReminderIconBox({ isTaken, size = 44 }: { readonly isTaken: boolean; readonly size?: number }) {
  const look = useReminderLook(isTaken);
  // The icon scales with the box: the default 44 gives round(24.2), so 24px. Both icons are hidden
  // from assistive technology, so this box alone does not tell a screen reader the state.
  return (
    <Box
      sx={{
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: AppRadius.mdBR,
        backgroundColor: look.background,
        color: look.color,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: `${Math.round(size * 0.55)}px` },
      }}
    >
      {isTaken ? <CheckCircleRounded aria-hidden /> : <MedicationRounded aria-hidden />}
    </Box>
  );
}
