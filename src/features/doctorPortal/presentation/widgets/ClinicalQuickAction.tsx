/*
 * Renders a tappable tile with an icon in a tinted box above a short label. The icon, the label
 * and the action all come from the caller, and the tile takes just its colours and type from the
 * theme.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';

export function ClinicalQuickAction({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // The zero basis and zero minimum width let sibling tiles in a flex row share its width evenly,
  // however long their labels are. The tile asks for the full height so that neighbours can line
  // up, and a label is cut after two lines.
  return (
    <Pressable onTap={onTap} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ backgroundColor: colors.surface, borderRadius: '18px', boxShadow: AppShadows.xs(colors), padding: '12px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', height: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ ...AppDecorations.iconBox(colors.primary), backgroundColor: colors.primarySoft, color: colors.primary, width: '36px', height: '36px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
        <Box sx={{ ...t.style(600, 12), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{label}</Box>
      </Box>
    </Pressable>
  );
}
