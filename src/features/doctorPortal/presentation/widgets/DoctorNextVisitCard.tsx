/*
 * Builds the highlighted dashboard card for a single visit, combining a large tap target with
 * separate buttons inside it. The visit and the waiting count come in as props, and every action
 * leaves through one of two callbacks. Because the buttons sit inside the tappable card, each one
 * has to stop its own events from reaching the card. Whether the visit falls today is worked out
 * at render time and decides if a countdown is shown. The colours are mostly fixed whites over a
 * blue gradient, so the card looks much the same in any theme.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { format } from 'date-fns';
import { useL10n } from '@/core/l10n/useL10n';
import { hitArea } from '@/core/theme/hitArea';
import { AppColors } from '@/core/theme/AppColors';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { Isolate, Ltr } from '@/core/widgets/Ltr';
import { oneLine } from '@/core/widgets/oneLine';
import { Pressable } from '@/core/widgets/Pressable';
import type { Appointment } from '@/core/domain/Appointment';
import { calendarDayNumber } from '@/features/doctorPortal/domain/calendarDays';
import { doctorNextVisitTexts as texts } from '@/l10n/doctorNextVisitTexts';
import { nextVisitCountdown } from './nextVisitCountdown';
import { consultationTypeIcon, consultationTypeText } from './consultationTypeLook';

/**
 * The waiting count includes the visit on the card, so one is taken off before display: 4 shows as
 * +3, while 0 and 1 show no chip at all.
 */
export interface DoctorNextVisitCardProps {
  readonly appointment: Appointment;
  /** Today's visits still upcoming; 0 while the counters are missing. */
  readonly todayWaiting: number;
  /**
   * Shared by the card itself and by the two large buttons, so all three lead to the same place.
   */
  readonly onOpen: () => void;
  /**
   * Used only by the small button in the top row.
   */
  readonly onSchedule: () => void;
}

/**
 * Fixed rather than read from the theme, because the gradient behind it is fixed as well.
 */
const white = '#FFFFFF';
/**
 * Takes an opacity from 0 to 1: `translucent(0.18)` gives `rgba(255, 255, 255, 0.18)`. Used for
 * both layered backgrounds and softer text.
 */
const translucent = (a: number) => `rgba(255, 255, 255, ${a})`;

/** The dashboard's card of the next visit: patient, reason, allergies, how soon, and the ways in. */
export function DoctorNextVisitCard({ appointment, todayWaiting, onOpen, onSchedule }: DoctorNextVisitCardProps) {
  const l10n = useL10n();
  const t = useAppTypography();
  // Read once per render, so the day check and the countdown work from the same instant and cannot
  // disagree around midnight. No timer is set here; the countdown moves on when the card renders
  // again.
  const now = new Date();
  const patient = appointment.patient;
  // Compares calendar days, not hours left. At 23:00, a visit at 01:00 is two hours away but falls
  // on the next day, so it gets no countdown.
  const isToday = calendarDayNumber(appointment.dateTime) === calendarDayNumber(now);
  // Governs two places: the single cut line under the name and the panel further down, where the
  // same reason wraps in full.
  const hasReason = appointment.reason.length > 0;

  // The card is a group outside the tab order, not a button, because it holds real buttons and
  // interactive controls should not be nested in one another. Keyboard users reach its actions
  // through those inner buttons. The two circles are decoration, hidden from screen readers and
  // clipped by the card's `overflow`; the content box after them is positioned too, so it paints
  // on top. Arrows pointing along the reading direction are mirrored in Arabic.
  return (
    <Pressable
      onTap={onOpen}
      role="group"
      tabIndex={-1}
      aria-label={l10n.t(texts.nextPatient)}
      data-testid="next-visit-card"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '18px',
        color: white,
        /* @noflip */ background: `linear-gradient(to bottom right, #1769E0 0%, #0051B6 55%, #0E4FAF 100%)`,
        boxShadow: AppShadows.primaryGlow(0.22),
        padding: '18px',
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', width: '160px', height: '160px', borderRadius: '50%', backgroundColor: translucent(0.08), top: '-60px', insetInlineEnd: '-40px' }} />
      <Box aria-hidden sx={{ position: 'absolute', width: '110px', height: '110px', borderRadius: '50%', backgroundColor: translucent(0.06), bottom: '-50px', insetInlineStart: '-30px' }} />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box component="span" sx={{ ...t.labelSmall, color: white, fontWeight: 800, backgroundColor: translucent(0.18), borderRadius: AppRadius.pillBR, padding: '4px 10px' }}>
            {l10n.t(texts.nextPatient)}
          </Box>
          <Box sx={{ flex: '1 1 auto' }} />
          {isToday && (
            <Box component="span" data-testid="next-visit-countdown" sx={{ ...t.labelSmall, color: white, fontWeight: 800 }}>
              <Isolate>{nextVisitCountdown(l10n, appointment.dateTime, now).toUpperCase()}</Isolate>
            </Box>
          )}
          <ButtonBase
            onClick={(e) => {
              // Without this the click would bubble up to the card and open the visit as well as
              // the schedule. Pointer-down is stopped separately below, since it is a different
              // event and would otherwise reach the card before the click does.
              e.stopPropagation();
              onSchedule();
            }}
            onPointerDown={(e) => e.stopPropagation()}
            sx={{ ...hitArea, ...t.labelMedium, color: white, display: 'inline-flex', alignItems: 'center', gap: '2px', borderRadius: AppRadius.pillBR, padding: '2px 4px' }}
          >
            {l10n.t(texts.schedule)}
            <ArrowForwardRounded aria-hidden sx={{ fontSize: '14px', transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
          </ButtonBase>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ borderRadius: '50%', border: `2px solid ${white}`, display: 'inline-flex', flexShrink: 0 }}>
            <AppAvatar imageUrl={patient.avatarUrl} name={patient.fullName} size={56} />
          </Box>
          <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <Box component="h2" dir="auto" sx={{ ...t.style(700, 18, { color: white }), margin: 0, ...oneLine }}>
              {patient.fullName}
            </Box>
            {hasReason && (
              <Box dir="auto" sx={{ ...t.bodySmall, color: translucent(0.9), ...oneLine }}>
                {appointment.reason}
              </Box>
            )}
            {patient.allergies.length > 0 && (
              <Box data-testid="next-visit-allergy" sx={{ ...t.labelSmall, color: white, fontWeight: 700, display: 'inline-flex', alignItems: 'center', gap: '4px', '& svg': { fontSize: '14px' } }}>
                <WarningAmberRounded aria-hidden />
                {l10n.t(texts.allergyAlert)}
              </Box>
            )}
          </Box>
          <ChevronRightRounded aria-hidden sx={{ flexShrink: 0, transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
        </Box>

        {hasReason && (
          <Box data-testid="next-visit-reason" sx={{ ...t.bodySmall, color: white, backgroundColor: translucent(0.14), borderRadius: '12px', padding: '10px 12px', overflowWrap: 'anywhere' }}>
            <bdi>{appointment.reason}</bdi>
          </Box>
        )}

        <ButtonBase
          onClick={(e) => {
            // The card runs the same callback on a tap, so a bubbling click would call it twice.
            e.stopPropagation();
            onOpen();
          }}
          onPointerDown={(e) => e.stopPropagation()}
          sx={{ ...t.button, color: AppColors.primary, backgroundColor: white, height: '48px', borderRadius: '14px', gap: '8px', width: '100%' }}
        >
          <VideocamRounded aria-hidden />
          {l10n.t(texts.startVideo)}
        </ButtonBase>
        <ButtonBase
          onClick={(e) => {
            // Stopped for the same reason as on the button above: one press must give one call.
            e.stopPropagation();
            onOpen();
          }}
          onPointerDown={(e) => e.stopPropagation()}
          sx={{ ...t.button, color: white, border: `1px solid ${translucent(0.35)}`, height: '44px', borderRadius: '14px', gap: '8px', width: '100%' }}
        >
          <DescriptionOutlined aria-hidden />
          {l10n.t(texts.viewRecord)}
        </ButtonBase>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', backgroundColor: translucent(0.12), borderRadius: '14px', padding: '10px 12px', '& > svg': { flexShrink: 0 } }}>
          {consultationTypeIcon(appointment.type)}
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Box sx={{ ...t.style(600, 14, { color: white }) }}>
              <Ltr>{format(appointment.dateTime, 'EEEE, MMM d')}</Ltr>
            </Box>
            <Box data-testid="next-visit-slot" sx={{ ...t.bodySmall, color: translucent(0.9) }}>
              <Ltr>{appointment.timeSlot}</Ltr>
              {` · ${l10n.t(consultationTypeText(appointment.type, texts))}`}
            </Box>
          </Box>
          {todayWaiting > 1 && (
            <Box component="span" data-testid="next-visit-waiting" sx={{ ...t.labelSmall, color: white, fontWeight: 800, backgroundColor: translucent(0.2), borderRadius: AppRadius.pillBR, padding: '4px 10px', whiteSpace: 'nowrap' }}>
              <Ltr>{`+${todayWaiting - 1}`}</Ltr>
              {l10n.t(texts.today)}
            </Box>
          )}
        </Box>
      </Box>
    </Pressable>
  );
}
