/*
 * Renders a small outlined pill from an icon and a text, taking its colours from the current
 * theme; it has no behaviour of its own.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppRadius } from '@/core/theme/AppRadius';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';

/** A pill with an icon in brand blue and a semi-bold label. */
export function MetaChip({ icon, label }: { readonly icon: ReactNode; readonly label: string }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // The pill never grows wider than its container: a long label is cut with an ellipsis while the
  // icon keeps its size. The bdi isolates the label's direction.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        borderRadius: AppRadius.pillBR,
        backgroundColor: colors.inputFill,
        border: `1px solid ${colors.border}`,
        padding: '4px 10px',
        maxWidth: '100%',
        '& svg': { fontSize: '16px', color: colors.primary, flexShrink: 0 },
      }}
    >
      {icon}
      <Box component="bdi" sx={{ ...t.style(600, 12), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Box>
  );
}
