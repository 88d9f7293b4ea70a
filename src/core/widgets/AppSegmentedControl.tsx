/*
 * Draws a row of equal segments with a tile behind the selected one. The selected index belongs to
 * the parent: a tap gives haptic feedback and reports the new index, and the tile moves once the
 * parent passes that index back. Tile and segments share one positioned row inside the padded
 * track, so percentages of that row line up with the segments.
 */
import Box from '@mui/material/Box';
import { useHaptics } from '@/core/platform/useHaptics';
import { argb } from '@/core/theme/color';
import { AppMotion } from '@/core/theme/AppMotion';
import { hitAreaPseudo } from '@/core/theme/hitArea';
import { wrapThenClip } from '@/core/theme/textFit';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { segmentedItemText, type SegmentedItem } from './SegmentedItem';

export interface AppSegmentedControlProps {
  readonly items: readonly SegmentedItem[];
  /**
   * An index outside the list, such as -1, selects nothing: no tile is drawn and no tab is marked
   * as selected.
   */
  readonly selectedIndex: number;
  /**
   * Receives the position in items, and is not called for the segment already selected.
   */
  readonly onChanged: (index: number) => void;
}

/** Mutually exclusive filter segments; the tile slides to the selected one. */
export function AppSegmentedControl({ items, selectedIndex, onChanged }: AppSegmentedControlProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const haptics = useHaptics();
  // At least 1, so that the percentages below never divide by zero when the list is empty.
  const n = Math.max(1, items.length);
  const tileVisible = selectedIndex >= 0 && selectedIndex < items.length;

  // The tile's place comes from the index: with 4 items and index 1 it starts at 100 * 1 / 4 = 25%
  // and is 25% wide. This fits because the segments share the width equally through a flex basis
  // of 0 and a minWidth of 0, whatever the length of their labels.
  return (
    <Box sx={{ backgroundColor: colors.inputFill, borderRadius: '12px', padding: '4px' }}>
      <Box role="tablist" sx={{ position: 'relative', display: 'flex' }}>
        {tileVisible && (
          <Box
            aria-hidden
            data-testid="segment-tile"
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: `${(100 * selectedIndex) / n}%`,
              width: `${100 / n}%`,
              borderRadius: '10px',
              backgroundColor: colors.surface,
              boxShadow: `0 2px 8px 0 ${argb(0x0a142033)}`,
              transition: `left ${AppMotion.pressMs}ms ${AppMotion.easeOutCubic}, right ${AppMotion.pressMs}ms ${AppMotion.easeOutCubic}`,
            }}
          />
        )}
        {items.map((item, i) => {
          const selected = i === selectedIndex;
          // The segment is positioned with zIndex 0 and comes after the tile in the row, so its
          // label paints above the tile. Its own background has to stay transparent, or it would
          // hide the tile.
          return (
            <Box
              key={i}
              component="button"
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                // Leaves before the haptic as well, so a tap that changes nothing gives no
                // feedback.
                if (selected) return;
                haptics.selectionClick();
                onChanged(i);
              }}
              sx={{
                position: 'relative',
                zIndex: 0,
                // The hit area reaches into the track's padding: 44 high.
                '&::after': hitAreaPseudo,
                appearance: 'none',
                border: 'none',
                background: 'transparent',
                margin: 0,
                padding: '10px 6px',
                flex: '1 1 0',
                minWidth: 0,
                cursor: selected ? 'default' : 'pointer',
                ...t.labelMedium,
                color: selected ? colors.ink : colors.textSecondary,
                fontWeight: selected ? 700 : 500,
                textAlign: 'center',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <Box component="span" sx={wrapThenClip()}>
                {segmentedItemText(item)}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
