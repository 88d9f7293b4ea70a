/*
 * Renders the tappable card that stands in when there is no visit: an icon badge, two lines of
 * text and a prompt to schedule, stacked and centred. One Pressable wraps the whole card, so the
 * prompt is plain text without a handler and a tap anywhere runs the caller's onTap. Nothing is
 * stored here.
 */
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import Box from '@mui/material/Box';
import { useL10n } from '@/core/l10n/useL10n';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';
import { homeTexts as tx } from '@/l10n/homeTexts';

export function EmptyVisit({ onTap }: { readonly onTap: () => void }) {
  // The prompt's colour is resolved by readableColor against colors.surface, the card's own
  // background, so a new background has to be changed in both places.
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  return (
    <Pressable onTap={onTap} data-testid="empty-visit">
      <Box sx={{ backgroundColor: colors.surface, borderRadius: AppRadius.lgBR, boxShadow: AppShadows.sm(colors), padding: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ width: '48px', height: '48px', borderRadius: '50%', backgroundColor: colors.primarySoft, color: colors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EventAvailableRounded aria-hidden />
        </Box>
        <Box sx={t.style(600, 16)}>{l10n.t(tx.noVisits)}</Box>
        <Box sx={{ ...t.bodySmall, textAlign: 'center' }}>{l10n.t(tx.bookNext)}</Box>
        <Box sx={t.style(600, 14, { color: readableColor(colors.primary, colors.surface) })}>{l10n.t(tx.scheduleNow)}</Box>
      </Box>
    </Pressable>
  );
}
