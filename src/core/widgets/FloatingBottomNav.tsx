/*
 * Draws a pill-shaped bar fixed to the bottom of the viewport, with one button per item. The item
 * at centerIndex leaves an empty slot in the row and is drawn again as a round button over that
 * gap. Selection belongs to the caller: taps pass an index to onSelect, and the highlight follows
 * the selectedIndex that comes back. The indexes on both sides are positions in items, with the
 * centre item counted.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useHaptics } from '@/core/platform/useHaptics';
import { withBottomInset } from '@/core/platform/safeArea';
import { AppShadows } from '@/core/theme/AppShadows';
import { withOpacity } from '@/core/theme/color';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';

export interface FloatingNavItem {
  readonly icon: ReactNode;
  /**
   * Visible text under a plain tab; for the centre item it serves only as the accessible name.
   */
  readonly label: string;
}

export interface FloatingBottomNavProps {
  readonly items: readonly FloatingNavItem[];
  /**
   * May equal centerIndex; then no plain tab is highlighted and the centre button carries
   * aria-current.
   */
  readonly selectedIndex: number;
  /** Called for a tab other than the selected one, and for the centre item on every tap. */
  readonly onSelect: (index: number) => void;
  /** The position drawn as the raised centre button. */
  readonly centerIndex?: number;
}

/** The floating tab bar of the two portals, with an optional raised centre button. */
export function FloatingBottomNav({ items, selectedIndex, onSelect, centerIndex }: FloatingBottomNavProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const haptics = useHaptics();
  // Undefined also when centerIndex lies outside items. No slot is left empty in that case and no
  // raised button is drawn, so every item appears as a plain tab.
  const centre = centerIndex !== undefined ? items[centerIndex] : undefined;

  // The outer box spans the full width and ignores pointers, so taps beside the pill reach the
  // page beneath; the pill turns them back on for itself. The 20 px of top padding leave room for
  // the centre button, which rises 18 px above the pill.
  return (
    <Box
      component="nav"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1100,
        paddingLeft: '16px',
        paddingRight: '16px',
        paddingTop: '20px',
        paddingBottom: withBottomInset(8, 0.35),
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          minHeight: '64px',
          borderRadius: '100px',
          backgroundColor: withOpacity(colors.surface, 0.94),
          boxShadow: AppShadows.lg(colors),
          display: 'flex',
          pointerEvents: 'auto',
        }}
      >
        {items.map((item, i) => {
          // The spacer takes the same flex share as a tab. With five items and the centre at 2 it
          // covers 40 % to 60 % of the width, right under the button placed at 50 %; without it
          // the four tabs would spread out beneath the button. It is hidden from assistive
          // technology because the real button follows later.
          if (i === centerIndex) return <Box key={i} aria-hidden sx={{ flex: '1 1 0', minWidth: 0 }} />;
          const selected = i === selectedIndex;
          // On the dark bar the brand blue is too dark for small text; its lighter twin reads.
          const colour = selected ? (colors.isDark ? colors.secondary : colors.primary) : colors.textSecondary;
          // Equal flex shares with a minWidth of 0 let a tab shrink below the width of its word,
          // which the label needs in order to end in an ellipsis instead of pushing its neighbours
          // aside.
          return (
            <Box
              key={i}
              component="button"
              type="button"
              aria-current={selected ? 'page' : undefined}
              onClick={() => {
                // Returns before the haptic, so tapping the current tab gives no feedback and no
                // call.
                if (i === selectedIndex) return;
                haptics.selectionClick();
                onSelect(i);
              }}
              sx={{
                appearance: 'none',
                border: 'none',
                background: 'transparent',
                margin: 0,
                padding: '0 2px',
                flex: '1 1 0',
                minWidth: 0,
                minHeight: '64px',
                cursor: 'pointer',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '2px',
                color: colour,
                WebkitTapHighlightColor: 'transparent',
                '& svg': { fontSize: '24px' },
              }}
            >
              <Box component="span" sx={{ display: 'inline-flex', color: colour }}>
                {item.icon}
              </Box>
              <Box
                component="span"
                sx={{
                  ...t.labelSmall,
                  // Grows with the reader's text size up to 15 px, so that a tab's word keeps its share.
                  fontSize: `min(${t.labelSmall.fontSize}, 15px)`,
                  color: colour,
                  fontWeight: selected ? 700 : 500,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {item.label}
              </Box>
            </Box>
          );
        })}
        {centre !== undefined && centerIndex !== undefined && (
          <Box
            component="button"
            type="button"
            aria-label={centre.label}
            aria-current={centerIndex === selectedIndex ? 'page' : undefined}
            onClick={() => {
              // Has no check for the current selection, unlike the tabs: with selectedIndex and
              // centerIndex both 2, a tap still vibrates and reports 2.
              haptics.selectionClick();
              onSelect(centerIndex);
            }}
            sx={{
              appearance: 'none',
              border: 'none',
              margin: 0,
              padding: 0,
              position: 'absolute',
              top: '-18px',
              left: '50%',
              transform: 'translateX(-50%)',
              width: '56px',
              height: '56px',
              borderRadius: '50%',
              backgroundColor: colors.primary,
              boxShadow: `0 6px 16px 0 ${withOpacity(colors.primary, 0.36)}`,
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              '& svg': { fontSize: '28px' },
            }}
          >
            {centre.icon}
          </Box>
        )}
      </Box>
    </Box>
  );
}
