/*
 * Presents one failure message as an alert box that wraps even long unbroken text. It draws its
 * box even for an empty string, so the caller decides when to mount it.
 */
import Box from '@mui/material/Box';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';

export interface DoctorFormErrorPanelProps {
  readonly text: string;
}

/** A form's failure text on the danger wash, corners 18; read out when it appears. */
export function DoctorFormErrorPanel({ text }: DoctorFormErrorPanelProps) {
  // The colour must stay after the spread of the text style, because a later key replaces an
  // earlier one.
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box
      role="alert"
      data-testid="form-error"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '18px',
        padding: '14px 16px',
        backgroundColor: colors.dangerSoft,
        ...t.bodySmall,
        color: readableColor(colors.danger, colors.dangerSoft),
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Box>
  );
}
