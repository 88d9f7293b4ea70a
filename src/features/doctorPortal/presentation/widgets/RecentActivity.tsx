/*
 * Lists the doctor's latest activity as tappable rows on one card, or a short notice when there is
 * nothing to list. The list keeps the order it is given and neither sorts nor trims it. Each row
 * turns its item's kind into an icon and colours, and a tap hands the item's appointment id back
 * to the caller.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import Box from '@mui/material/Box';
import { Fragment, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import type { AppColorTokens } from '@/core/theme/AppColors';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { oneLine } from '@/core/widgets/oneLine';
import { Pressable } from '@/core/widgets/Pressable';
import type { DoctorActivityItem } from '@/features/doctorPortal/domain/DoctorActivityItem';
import { doctorDashboardTexts as texts } from '@/l10n/doctorDashboardTexts';
import { DoctorPortalDecor } from './DoctorPortalDecor';

/**
 * Maps a kind to its icon, the icon's colour and the soft fill behind it, both colours from the
 * same token family. It is a plain function that takes the tokens as an argument, so it can be
 * called without the rules of hooks.
 */
function activityLook(item: DoctorActivityItem, colors: AppColorTokens): { icon: ReactNode; color: string; box: string } {
  // There is no default case: under strict null checks, a kind added to the union without a case
  // here fails to compile.
  switch (item.kind) {
    case 'completed':
      return { icon: <CheckCircleRounded />, color: colors.success, box: colors.successSoft };
    case 'cancelled':
      return { icon: <CancelRounded />, color: colors.danger, box: colors.dangerSoft };
    case 'upcoming':
      return { icon: <EventRounded />, color: colors.primary, box: colors.primarySoft };
    case 'noShow':
      return { icon: <PersonOffRounded />, color: colors.warning, box: colors.warningSoft };
  }
}

export function RecentActivity({ items, onOpen }: { items: readonly DoctorActivityItem[]; onOpen: (id: string) => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // This return comes after the hooks, which must run in the same order on every render, whether
  // or not the list is empty.
  if (items.length === 0) {
    return (
      <Box data-testid="no-activity" sx={{ ...DoctorPortalDecor.softPanel(colors), padding: '16px', ...t.bodySmall }}>
        {l10n.t(texts.noActivity)}
      </Box>
    );
  }
  // The index in the key keeps two entries of one appointment apart, as in `a7#0` and `a7#1`. A
  // divider comes before every row but the first, so three rows have two. Its 64 px inset is the
  // row's 14 padding, 38 icon box and 12 gap, which lines it up with the text; change these
  // together.
  return (
    <Box component="ul" sx={{ ...DoctorPortalDecor.premiumCard(colors), listStyle: 'none', margin: 0, padding: '4px 0' }}>
      {items.map((item, i) => (
        <Fragment key={`${item.appointmentId}#${i}`}>
          {i > 0 && <Box component="li" role="separator" data-testid="activity-divider" aria-hidden sx={{ height: '1px', backgroundColor: colors.divider, marginInlineStart: '64px' }} />}
          <Box component="li">
            <ActivityTile item={item} onTap={() => onOpen(item.appointmentId)} />
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * `minWidth: 0` on the text column lets long names shorten instead of pushing out the dot and the
 * arrow. The attention dot has no text, so its image role and label are what a screen reader
 * announces.
 */
function ActivityTile({ item, onTap }: { item: DoctorActivityItem; onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const look = activityLook(item, colors);
  return (
    <Pressable onTap={onTap} data-testid="activity-tile">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 14px' }}>
        <Box sx={{ ...AppDecorations.iconBox(look.color), backgroundColor: look.box, color: look.color, width: '38px', height: '38px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: '20px' } }}>
          {look.icon}
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box dir="auto" sx={{ ...t.style(600, 14), ...oneLine }}>
            {item.patientName}
          </Box>
          <Box dir="auto" sx={{ ...t.bodySmall, ...oneLine }}>
            {item.subtitle}
          </Box>
        </Box>
        {item.needsAttention && (
          <Box component="span" role="img" aria-label={l10n.t(texts.needsAttention)} data-testid="attention-dot" sx={{ width: '8px', height: '8px', borderRadius: '50%', backgroundColor: colors.warning, flexShrink: 0 }} />
        )}
        <ChevronRightRounded aria-hidden sx={{ color: colors.textTertiary, transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
      </Box>
    </Pressable>
  );
}
