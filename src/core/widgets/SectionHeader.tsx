import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';

export interface SectionHeaderProps {
  readonly title: string;
  readonly overline?: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** The heading of a block of a screen; the action shows only with both its label and its action. */
export function SectionHeader({ title, overline, actionLabel, onAction }: SectionHeaderProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        {overline !== undefined && (
          // The tertiary text colour is a shade too light for small text on the page's background.
          <Box component="div" sx={{ ...t.labelSmall, color: readableColor(t.labelSmall.color, colors.background) }}>
            {overline.toUpperCase()}
          </Box>
        )}
        <Box component="h2" sx={{ ...t.style(700, 18), margin: 0 }}>
          {title}
        </Box>
      </Box>
      {actionLabel !== undefined && onAction !== undefined && (
        <Button
          variant="text"
          onClick={onAction}
          sx={{
            ...t.labelMedium,
            fontWeight: 600,
            color: readableColor(colors.primary, colors.background),
            minWidth: 0,
            // Drawn as a line of text; the theme grows its hit area to 44 by 44.
            minHeight: '24px',
            padding: '2px 4px',
            flexShrink: 0,
          }}
        >
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
