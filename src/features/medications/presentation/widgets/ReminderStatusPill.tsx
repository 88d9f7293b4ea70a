import Box from '@mui/material/Box';
import { AppRadius } from '@/core/theme/AppRadius';
import { readableColor } from '@/core/theme/readableColor';
import { useAppTypography } from '@/core/theme/useAppTypography';

/** A small pill in a text colour on its wash; the text is deepened where it would not read. */
export function ReminderStatusPill({ label, color, background }: { readonly label: string; readonly color: string; readonly background: string }) {
  const t = useAppTypography();
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', borderRadius: AppRadius.pillBR, backgroundColor: background, padding: '3px 10px', flexShrink: 0 }}>
      <Box component="span" sx={t.style(700, 12, { color: readableColor(color, background) })}>
        {label}
      </Box>
    </Box>
  );
}
