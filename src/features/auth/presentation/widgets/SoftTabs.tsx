/*
 * Renders a row of equal-width tab buttons and highlights one of them. It keeps no state: the
 * parent passes the selected index, learns of a click through onSelect, and must pass the new
 * index back for the highlight to move.
 */
import Box from '@mui/material/Box';
import { AppShadows } from '@/core/theme/AppShadows';
import { hitArea } from '@/core/theme/hitArea';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';

export interface SoftTabsProps {
  /**
   * Each label is also its button's React key, so labels must differ from one another.
   */
  readonly labels: readonly string[];
  /**
   * Zero-based; an index outside the labels leaves no tab highlighted.
   */
  readonly selected: number;
  /**
   * Also called when the tab that is already chosen is clicked.
   */
  readonly onSelect: (index: number) => void;
}

/** A rounded track of tabs; the chosen one sits on a brand-coloured pill. */
export function SoftTabs({ labels, selected, onSelect }: SoftTabsProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  // With border-box sizing the 48 minimum includes the 4 of padding above and below.
  return (
    <Box role="tablist" sx={{ display: 'flex', minHeight: '48px', padding: '4px', boxSizing: 'border-box', borderRadius: '14px', backgroundColor: colors.inputFill }}>
      {labels.map((label, i) => {
        const chosen = i === selected;
        return (
          <Box
            key={label}
            component="button"
            type="button"
            role="tab"
            aria-selected={chosen}
            onClick={() => onSelect(i)}
            sx={{
              // 40 high on the track; the hit area reaches into the track's padding.
              ...hitArea,
              flex: '1 1 0',
              minWidth: 0,
              appearance: 'none',
              border: 'none',
              margin: 0,
              cursor: 'pointer',
              borderRadius: '11px',
              backgroundColor: chosen ? colors.primary : 'transparent',
              boxShadow: chosen ? AppShadows.primaryGlow(0.16) : 'none',
              ...t.style(600, 14, { color: chosen ? '#FFFFFF' : colors.textSecondary }),
              transition: 'background-color 200ms ease, color 200ms ease',
              WebkitTapHighlightColor: 'transparent',
              '&:focus-visible': { outline: `2px solid ${colors.primary}`, outlineOffset: '2px' },
            }}
          >
            {label}
          </Box>
        );
      })}
    </Box>
  );
}
