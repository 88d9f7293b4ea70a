/*
 * Draws one visit as a single tappable card for the doctor's lists. The card derives everything
 * from the appointment and a few display flags and keeps no state of its own. The detail line is a
 * separate component because its parts need their own direction and shrink rules, while a plain
 * function joins the same facts into one spoken name. The two outputs are built independently, so
 * a fact added to the visible card reaches screen readers only when it is also added to that name.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { format } from 'date-fns';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppStatus } from '@/core/theme/AppStatus';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { Ltr } from '@/core/widgets/Ltr';
import { oneLine, oneLineKeepingWords } from '@/core/widgets/oneLine';
import { Pressable } from '@/core/widgets/Pressable';
import { StatusBadge } from '@/core/widgets/StatusBadge';
import { statusLabel } from '@/core/widgets/statusLabel';
import type { Appointment } from '@/core/domain/Appointment';
import { appointmentManageCardTexts as texts } from '@/l10n/appointmentManageCardTexts';
import { DoctorPortalDecor } from './DoctorPortalDecor';
import { DoctorStatusRail } from './DoctorStatusRail';
import { consultationTypeIcon, consultationTypeText } from './consultationTypeLook';

/**
 * The flags change only what is displayed; which visits are listed, and in what order, is up to
 * the caller.
 */
export interface AppointmentManageCardProps {
  readonly appointment: Appointment;
  /**
   * Runs for a tap anywhere on the card, which has no inner controls of its own.
   */
  readonly onTap: () => void;
  /**
   * Decided by the caller, since one card cannot compare itself with other visits. It adds the
   * chip beside the status badge and the matching words in the spoken name.
   */
  readonly isNext?: boolean;
  /** The visit's date under the patient's name. */
  readonly showDate?: boolean;
  /** The time slot first in the detail line. */
  readonly showTime?: boolean;
}

/** The detail line: the slot (when asked), the type, and the reason when it is not empty. */
function ManageCardDetailLine({ appointment, showTime }: { readonly appointment: Appointment; readonly showTime: boolean }) {
  const l10n = useL10n();
  const t = useAppTypography();
  // An empty reason drops the separator before it as well, so the line then ends at the
  // consultation type. The slot and type never shrink; the reason alone gives way when the card is
  // narrow.
  const reason = appointment.reason;
  // Each part keeps its own direction; only the reason, last, is cut (at its own end).
  return (
    <Box data-testid="manage-card-detail" sx={{ ...t.bodySmall, display: 'flex', minWidth: 0, whiteSpace: 'pre' }}>
      {showTime && (
        <Box component="span" sx={{ flexShrink: 0 }}>
          <Ltr>{appointment.timeSlot}</Ltr>
          {separator}
        </Box>
      )}
      <Box component="span" sx={{ flexShrink: 0 }}>
        {l10n.t(consultationTypeText(appointment.type, texts))}
      </Box>
      {reason.length > 0 && (
        <>
          <Box component="span" sx={{ flexShrink: 0 }}>
            {separator}
          </Box>
          <Box component="span" dir="auto" sx={oneLine}>
            {reason}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The spaces around the dot sit at the edges of flex items, where normal white-space handling
 * would collapse them; the detail line's `pre` keeps them. Being a module constant, it is set
 * before a detail line first renders, although it stands below the component that reads it.
 */
const separator = ' · ';

/** What a screen reader says for the card: the patient, time, type and status, then what else the card shows. */
function manageCardName(l10n: AppLocalizations, appointment: Appointment, isNext: boolean): string {
  // The array order is the order heard. The time slot is spoken even when `showTime` leaves it out
  // of the visible line.
  const parts = [
    appointment.patient.fullName,
    appointment.timeSlot,
    l10n.t(consultationTypeText(appointment.type, texts)),
    l10n.t(statusLabel(appointment.status)),
  ];
  // Pushed after the status and before the reason, so the short facts come before free text of
  // unknown length.
  if (isNext) parts.push(l10n.t(texts.next));
  parts.push(appointment.reason);
  if (appointment.patient.allergies.length > 0) parts.push(l10n.t(texts.allergyAlert));
  // Trimming comes before the length check, so a reason made only of spaces is dropped too and
  // leaves no stray comma. With a blank reason and no allergies, a card that is not next joins
  // just four parts: name, slot, type and status.
  return parts.map((p) => p.trim()).filter((p) => p.length > 0).join(', ');
}

/** The doctor's card of one visit: rail in the status colour, patient, badges, detail line, allergy alert. */
export function AppointmentManageCard({ appointment, onTap, isNext = false, showDate = false, showTime = false }: AppointmentManageCardProps) {
  // The palette is passed on to the decor and status helpers below, so the rail, chip and alert
  // all take their colours from the same theme.
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const patient = appointment.patient;
  // The allergy alert borrows the no-show colours whatever the visit's own status is; the rail and
  // the badge follow the real status.
  const warning = AppStatus.of('noShow', colors);

  // The label on the outer element names the whole card, so the parts inside need no names of
  // their own. The zero minimum width on the text column matters: without it a long reason would
  // widen the column instead of being cut. The name block keeps its minimum content width instead,
  // which is what makes the chips wrap below it.
  return (
    <Pressable onTap={onTap} data-testid="appointment-manage-card" aria-label={manageCardName(l10n, appointment, isNext)}>
      <Box component="article" sx={{ ...DoctorPortalDecor.premiumCard(colors), overflow: 'hidden', display: 'flex' }}>
        <DoctorStatusRail color={AppStatus.of(appointment.status, colors).foreground} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0, padding: '12px', paddingInlineStart: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <AppAvatar imageUrl={patient.avatarUrl} name={patient.fullName} size={44} />
            {/* When the name and its chips do not fit on one line, the chips move below the name. */}
            <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '10px', rowGap: '4px' }}>
              <Box sx={{ flex: '1 1 auto', minWidth: 'min-content', display: 'flex', flexDirection: 'column' }}>
                <Box component="h3" sx={{ ...t.style(600, 14), margin: 0, display: 'flex', minWidth: 'min-content' }}>
                  <Box component="span" dir="auto" sx={oneLineKeepingWords}>
                    {patient.fullName}
                  </Box>
                </Box>
                {showDate && (
                  <Box data-testid="manage-card-date" sx={{ ...t.bodySmall, ...oneLine }}>
                    <Ltr>{format(appointment.dateTime, 'EEE, MMM d')}</Ltr>
                  </Box>
                )}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexShrink: 0 }}>
                {isNext && (
                  <Box
                    component="span"
                    sx={{ ...t.labelSmall, fontWeight: 800, color: readableColor(colors.primary, AppStatus.of('upcoming', colors).background), backgroundColor: AppStatus.of('upcoming', colors).background, borderRadius: AppRadius.pillBR, padding: '3px 8px', flexShrink: 0, whiteSpace: 'nowrap' }}
                  >
                    {l10n.t(texts.next)}
                  </Box>
                )}
                <StatusBadge status={appointment.status} compact />
              </Box>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginTop: '8px', color: colors.textSecondary, '& svg': { fontSize: '14px', flexShrink: 0 } }}>
            {consultationTypeIcon(appointment.type)}
            <ManageCardDetailLine appointment={appointment} showTime={showTime} />
          </Box>
          {patient.allergies.length > 0 && (
            <Box
              data-testid="manage-card-allergy"
              sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', marginTop: '8px', borderRadius: AppRadius.pillBR, padding: '3px 8px', backgroundColor: warning.background, color: readableColor(warning.foreground, warning.background), '& svg': { fontSize: '13px' } }}
            >
              <WarningAmberRounded aria-hidden />
              <Box component="span" sx={{ ...t.labelSmall, fontWeight: 700, color: 'inherit' }}>
                {l10n.t(texts.allergyAlert)}
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </Pressable>
  );
}
