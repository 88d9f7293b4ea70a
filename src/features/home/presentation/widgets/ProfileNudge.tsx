/*
 * Shows a one-row banner in the warning colours that asks the user to complete the profile, and
 * hands a tap anywhere on it to the caller. It holds no condition of its own, so whoever renders
 * it decides when it appears.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import Box from '@mui/material/Box';
import { useL10n } from '@/core/l10n/useL10n';
import { AppRadius } from '@/core/theme/AppRadius';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';
import { homeTexts as tx } from '@/l10n/homeTexts';

export function ProfileNudge({ onTap }: { readonly onTap: () => void }) {
  // The row sets colors.warning, which both icons inherit; the text overrides it with an ink
  // colour resolved against the banner's own background.
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  return (
    <Pressable onTap={onTap}>
      <Box sx={{ backgroundColor: colors.warningSoft, borderRadius: AppRadius.cardBR, padding: '14px 16px', display: 'flex', alignItems: 'center', gap: '12px', color: colors.warning }}>
        <PendingActionsRounded aria-hidden />
        <Box sx={{ ...t.style(600, 14, { color: readableColor(colors.ink, colors.warningSoft) }), flex: '1 1 auto' }}>{l10n.t(tx.completeProfile)}</Box>
        <ChevronRightRounded aria-hidden sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
      </Box>
    </Pressable>
  );
}
