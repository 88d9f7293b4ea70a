/*
 * Lays out the caller's shortcuts as a grid of equal cards, each an icon box over a label. Icons,
 * colours and tap actions all come with the items, and an empty list leaves an empty grid.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { wrapThenClip } from '@/core/theme/textFit';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';
import { DoctorPortalDecor } from './DoctorPortalDecor';

interface ShortcutItem {
  readonly icon: ReactNode;
  /**
   * Also the React key, so labels must be unique within one grid.
   */
  readonly label: string;
  readonly accent: string;
  readonly wash: string;
  readonly onTap: () => void;
}

/**
 * The 24px in the column formula is two 12px gaps and must follow `gap`. At 360px wide a third is
 * 112px, above 5.4rem (86.4px at a 16px root), so three fit; at a 32px root the minimum is 172.8px
 * and two fit.
 */
export function ShortcutGrid({ items }: { items: readonly ShortcutItem[] }) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    // Three across at the usual text size; fewer, wider tiles as the reader's text grows.
    <Box data-testid="shortcut-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(max(5.4rem, calc((100% - 24px) / 3)), 1fr))', gap: '12px' }}>
      {items.map((item) => (
        <Pressable key={item.label} onTap={item.onTap}>
          <Box sx={{ ...DoctorPortalDecor.premiumCard(colors), aspectRatio: '1.05', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', padding: '8px' }}>
            <Box sx={{ ...AppDecorations.iconBox(item.accent), backgroundColor: item.wash, color: item.accent, width: '40px', height: '40px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{item.icon}</Box>
            <Box sx={{ ...t.style(600, 13), ...wrapThenClip(), maxWidth: '100%', textAlign: 'center' }}>{item.label}</Box>
          </Box>
        </Pressable>
      ))}
    </Box>
  );
}
