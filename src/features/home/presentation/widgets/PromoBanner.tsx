/*
 * Draws a promotional card from top to bottom: a pill, a title with its line beside the old and
 * new prices, and a row with the validity text and a "book now" pill. The wording and both prices
 * are translated texts, so changing the offer means editing the texts and not this component. The
 * "book now" pill is only a label; the surrounding Pressable reports a tap on any part of the card
 * through onTap.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import { useL10n } from '@/core/l10n/useL10n';
import { AppGradients } from '@/core/theme/AppGradients';
import { AppRadius } from '@/core/theme/AppRadius';
import { argb } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';
import { homeTexts as tx } from '@/l10n/homeTexts';

export function PromoBanner({ onTap }: { readonly onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // isArabic flips the chevron of the "book now" pill, while textAlign 'end' lets the price column
  // follow the text direction by itself.
  const l10n = useL10n();
  // Used on the two pills, whose dark fill is a fixed colour too, so their contrast does not
  // change with the theme.
  const white = argb(0xffffffff);
  // Texts that lie directly on the card are resolved against promoWashStart, one colour standing
  // for the whole background. If the background changes, this reference has to change with it.
  const ink = readableColor(colors.ink, colors.promoWashStart);
  // Kept for the new price, which is the largest text on the card; the struck-through old price
  // uses the secondary text colour.
  const primary = readableColor(colors.primary, colors.promoWashStart);
  return (
    <Pressable onTap={onTap} data-testid="promo-banner">
      <Box sx={{ background: AppGradients.promo(colors), borderRadius: AppRadius.lgBR, padding: '18px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box component="span" sx={{ alignSelf: 'flex-start', backgroundColor: argb(0xff0e4faf), borderRadius: AppRadius.pillBR, padding: '4px 10px', ...t.style(700, 10, { color: white, letterSpacing: 0.6 }) }}>
          {l10n.t(tx.promoPill).toUpperCase()}
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-end' }}>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Box component="h3" sx={{ ...t.style(700, 18, { color: ink }), margin: 0 }}>
              {l10n.t(tx.promoTitle)}
            </Box>
            <Box sx={{ ...t.bodySmall, color: readableColor(colors.textSecondary, colors.promoWashStart) }}>{l10n.t(tx.promoLine)}</Box>
          </Box>
          <Box sx={{ flexShrink: 0, textAlign: 'end' }}>
            <Box component="s" sx={{ ...t.style(500, 12, { color: readableColor(colors.textSecondary, colors.promoWashStart) }), display: 'block' }}>
              {l10n.t(tx.promoOldPrice)}
            </Box>
            <Box sx={t.style(700, 22, { color: primary })}>{l10n.t(tx.promoNewPrice)}</Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: ink }}>
          <ShieldOutlined aria-hidden sx={{ fontSize: '16px' }} />
          <Box component="span" sx={{ ...t.style(500, 12, { color: ink }), flex: '1 1 auto' }}>
            {l10n.t(tx.promoValid)}
          </Box>
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '2px', backgroundColor: argb(0xff0e4faf), borderRadius: AppRadius.pillBR, padding: '6px 12px', ...t.style(700, 12, { color: white }) }}>
            {l10n.t(tx.bookNow)}
            <ChevronRightRounded aria-hidden sx={{ fontSize: '16px', transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
          </Box>
        </Box>
      </Box>
    </Pressable>
  );
}
