/*
 * Turns a visit's status into a pill that holds a dot and a translated word. `AppStatus.of` picks
 * the pair of colours for the status from the current theme colours, and `statusLabel` picks the
 * text pair that the l10n object then resolves.
 */
import Box from '@mui/material/Box';
import { useL10n } from '@/core/l10n/useL10n';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppStatus } from '@/core/theme/AppStatus';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { statusLabel } from './statusLabel';

export interface StatusBadgeProps {
  readonly status: AppointmentStatus;
  /** The small form of the visit cards; detail screens use the full one. */
  readonly compact?: boolean;
}

/** A visit's status as a coloured pill with a dot. */
export function StatusBadge({ status, compact = false }: StatusBadgeProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // The dot takes `foreground` as it is, while the text passes it through `readableColor` against
  // `background`, so the two can differ in shade.
  const style = AppStatus.of(status, colors);
  return (
    <Box
      component="span"
      data-testid="status-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        borderRadius: AppRadius.pillBR,
        backgroundColor: style.background,
        padding: compact ? '3px 8px' : '5px 10px',
        flexShrink: 0,
      }}
    >
      <Box component="span" sx={{ width: '6px', height: '6px', borderRadius: '50%', backgroundColor: style.foreground }} />
      <Box component="span" sx={{ ...t.labelSmall, fontWeight: 700, color: readableColor(style.foreground, style.background), whiteSpace: 'nowrap' }}>
        {l10n.t(statusLabel(status))}
      </Box>
    </Box>
  );
}
