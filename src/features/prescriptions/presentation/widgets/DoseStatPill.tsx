import Box from '@mui/material/Box';
import { AppRadius } from '@/core/theme/AppRadius';
import { readableColor } from '@/core/theme/readableColor';
import { useAppTypography } from '@/core/theme/useAppTypography';

export interface DoseStatPillProps {
  readonly color: string;
  readonly background: string;
  readonly value: string;
  readonly label: string;
}

/** One counter of the tracker: the number over its label, in its colour (deepened where it would not read). */
export function DoseStatPill({ color, background, value, label }: DoseStatPillProps) {
  const t = useAppTypography();
  const ink = readableColor(color, background);
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, borderRadius: AppRadius.mdBR, backgroundColor: background, padding: '10px 8px', textAlign: 'center' }}>
      <Box sx={{ ...t.style(800, 20, { color: ink }), lineHeight: 1.2 }}>{value}</Box>
      <Box sx={{ ...t.style(600, 12, { color: ink }) }}>{label}</Box>
    </Box>
  );
}
