/*
 * Draws one visit as a card: a tappable area with the doctor, status, date and consultation type,
 * and below it a row of one or two buttons. The appointment supplies status, time and type, while
 * the caller supplies the names, labels and actions, so the card decides what to show but not what
 * a tap does. Whether the visit is upcoming selects the status pill and allows the countdown and
 * live pills. The local `pill` helper draws these small labels, and `MetaRow` lays out the two
 * detail lines.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { AppAssets } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import type { Appointment } from '@/core/domain/Appointment';
import { widgetsTexts } from '@/core/l10n/widgetsTexts';
import { AppAvatar } from './AppAvatar';
import { consultationTypeLongLabel } from './consultationTypeLabel';
import { Ltr } from './Ltr';
import { Pressable } from './Pressable';
import { startsInMinutes } from './startsInMinutes';
import { StatusBadge } from './StatusBadge';

/**
 * The caller passes button labels, names and subtitle ready for display. Only the status,
 * countdown, type and live texts are translated inside the card.
 */
export interface AppointmentVisitCardProps {
  /**
   * `dateTime` drives the printed date and the countdown, while `timeSlot` is printed as it
   * stands; the card does not compare the two, so the caller must keep them in step.
   */
  readonly appointment: Appointment;
  /**
   * Used twice, as the heading and as the avatar's name. A long name wraps, even inside a word, so
   * it cannot widen the card.
   */
  readonly doctorName: string;
  /** An image address or asset path; empty or a stock photo shows the doctor photo. */
  readonly doctorImage: string;
  /** One line, cut at its own end; a date in it comes isolated (`Ltr`). */
  readonly subtitle: ReactNode;
  /**
   * Covers everything above the button row; a tap on a button does not reach it.
   */
  readonly onTap: () => void;
  /** The filled button; none without a label, disabled without an action. */
  readonly primaryLabel?: string;
  /**
   * Leaving this out while `primaryLabel` is given keeps the button visible but disabled.
   */
  readonly onPrimary?: () => void;
  /**
   * This button is present on every card. It takes the full row when alone and shares the width
   * equally with the primary one.
   */
  readonly secondaryLabel: string;
  readonly onSecondary: () => void;
  /**
   * An empty string is treated like a missing name: no pill.
   */
  readonly clinicName?: string;
}

/**
 * Must hold an entry for each consultation type, since the card looks the icon up without a
 * fallback. Size and colour are left out here because `MetaRow` sets them.
 */
const typeIcons = {
  videoCall: <VideocamOutlined />,
  inPerson: <ApartmentOutlined />,
  voiceCall: <PhoneOutlined />,
} as const;

/** The patient-side card of one visit. */
export function AppointmentVisitCard({
  appointment,
  doctorName,
  doctorImage,
  subtitle,
  onTap,
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
  clinicName,
}: AppointmentVisitCardProps) {
  const colors = useAppColors();
  // `t` holds text styles here, while translation goes through `l10n.t`.
  const t = useAppTypography();
  const l10n = useL10n();
  // Gates three things: the countdown, the choice between the "Confirmed" pill and `StatusBadge`,
  // and the live pill. When it is false, `minutes` is null. A countdown of 0 is a real value that
  // still shows its chip, so test `minutes` against null and not for truthiness.
  const upcoming = appointment.status === 'upcoming';
  // Read at each render; the card does not tick by itself.
  const minutes = upcoming ? startsInMinutes(appointment.dateTime, new Date()) : null;
  // The text colour is derived from both `fg` and `bg`, so a caller passes the theme pair and does
  // not choose a readable shade itself. `extra` is spread last and wins over the defaults: the
  // clinic pill's weight of 600 replaces 700. `flexShrink: 0` with `nowrap` keeps a pill whole
  // when its row runs short of width.
  const pill = (text: string, fg: string, bg: string, extra: object = {}) => (
    <Box
      component="span"
      sx={{
        ...t.labelSmall,
        color: readableColor(fg, bg),
        backgroundColor: bg,
        fontWeight: 700,
        borderRadius: AppRadius.pillBR,
        padding: '3px 8px',
        whiteSpace: 'nowrap',
        flexShrink: 0,
        ...extra,
      }}
    >
      {text}
    </Box>
  );

  // The tappable part and the buttons side by side, so that no control holds another.
  return (
    <Box
      component="article"
      sx={{
        backgroundColor: colors.surface,
        borderRadius: AppRadius.cardBR,
        boxShadow: AppShadows.sm(colors),
        padding: '18px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
    >
      <Pressable onTap={onTap} sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <AppAvatar imageUrl={AppAssets.doctorImage(doctorImage)} name={doctorName} size={48} radius={12} />
          <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '2px' }}>
            <Box component="h3" sx={{ ...t.style(600, 16), margin: 0, maxWidth: '100%', overflowWrap: 'anywhere' }}>
              {doctorName}
            </Box>
            <Box
              dir="auto"
              sx={{ ...t.bodySmall, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {subtitle}
            </Box>
            {clinicName !== undefined && clinicName.length > 0 && (
              <Box sx={{ marginTop: '4px' }}>{pill(clinicName, colors.primary, colors.primarySoft, { fontWeight: 600 })}</Box>
            )}
          </Box>
          {upcoming ? pill(l10n.t(widgetsTexts.confirmed), colors.success, colors.successSoft) : <StatusBadge status={appointment.status} compact />}
        </Box>

        <Box
          sx={{
            backgroundColor: colors.inputFill,
            borderRadius: AppRadius.mdBR,
            padding: '12px',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          <MetaRow
            icon={<AccessTimeRounded />}
            text={
              <>
                <Ltr>{format(appointment.dateTime, 'EEE, MMM d')}</Ltr>
                {' • '}
                <Ltr>{appointment.timeSlot}</Ltr>
              </>
            }
            trailing={minutes === null ? undefined : pill(l10n.plural(minutes, widgetsTexts.startsIn), colors.warning, colors.warningSoft)}
          />
          <MetaRow
            icon={typeIcons[appointment.type]}
            text={l10n.t(consultationTypeLongLabel(appointment.type))}
            trailing={
              upcoming && appointment.type === 'videoCall'
                ? pill(l10n.t(widgetsTexts.liveReady), colors.primary, colors.primarySoft, { fontWeight: 800, letterSpacing: '0.3px' })
                : undefined
            }
          />
        </Box>

      </Pressable>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button variant="outlined" onClick={onSecondary} sx={{ flex: '1 1 0', minWidth: 0 }}>
          {secondaryLabel}
        </Button>
        {primaryLabel !== undefined && (
          <Button variant="contained" onClick={onPrimary} disabled={onPrimary === undefined} sx={{ flex: '1 1 0', minWidth: 0 }}>
            {primaryLabel}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * One detail line: icon, text, and an optional pill at the end. The text takes the free width and,
 * with `minWidth: 0`, may shrink below its natural size, so a long text wraps and leaves the pill
 * its room. An undefined `trailing` renders nothing.
 */
function MetaRow({ icon, text, trailing }: { icon: ReactNode; text: ReactNode; trailing?: ReactNode }) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box component="span" sx={{ display: 'inline-flex', color: colors.textSecondary, '& svg': { fontSize: '16px' } }}>
        {icon}
      </Box>
      <Box sx={{ ...t.bodySmall, color: colors.ink, flex: '1 1 auto', minWidth: 0 }}>{text}</Box>
      {trailing}
    </Box>
  );
}
