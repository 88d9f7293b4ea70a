import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useHomeServices } from '@/features/home/HomeServices';
import { AppAssets } from '@/core/assets/AppAssets';
import type { TextPair } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { AppGradients } from '@/core/theme/AppGradients';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { argb, withOpacity } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppPage } from '@/core/widgets/AppPage';
import { ClinicAppHeader } from '@/core/widgets/ClinicAppHeader';
import { consultationTypeLongLabel } from '@/core/widgets/consultationTypeLabel';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { Pressable } from '@/core/widgets/Pressable';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SearchPillField } from '@/core/widgets/SearchPillField';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import type { Appointment } from '@/core/domain/Appointment';
import { defaultDoctor } from '@/core/domain/Doctor';
import { singleDoctorProvider } from '@/features/doctors/data/doctorQueries';
import { invalidateUpcomingAppointment, upcomingAppointmentProvider } from '@/features/booking/data/appointmentQueries';
import { invalidateUnreadNotificationsCount, unreadNotificationsCountProvider } from '@/features/notifications/data/notificationQueries';
import { commonTexts } from '@/core/l10n/commonTexts';
import { homeTexts as tx } from '@/l10n/homeTexts';
import { DoctorProfileCard } from '../widgets/DoctorProfileCard';
import { clinicOpenAt, firstNameOf, greetingOf } from './homeClock';

const symptoms: readonly { icon: ReactNode; label: TextPair }[] = [
  { icon: <VisibilityOutlined />, label: tx.symptomBlurry },
  { icon: <LocalFireDepartmentRounded />, label: tx.symptomRedEye },
  { icon: <WaterDropOutlined />, label: tx.symptomDryness },
  { icon: <BoltRounded />, label: tx.symptomMigraine },
];

type TileBg = 'specialtyIconBg' | 'promoWashStart' | 'inputFill';
const specialties: readonly { icon: ReactNode; title: TextPair; subtitle: TextPair; bg: TileBg }[] = [
  { icon: <VisibilityOutlined />, title: tx.examTitle, subtitle: tx.examSubtitle, bg: 'specialtyIconBg' },
  { icon: <CenterFocusStrongRounded />, title: tx.lasikTitle, subtitle: tx.lasikSubtitle, bg: 'promoWashStart' },
  { icon: <WaterDropOutlined />, title: tx.dryEyeTitle, subtitle: tx.dryEyeSubtitle, bg: 'inputFill' },
  { icon: <ScienceOutlined />, title: tx.cataractTitle, subtitle: tx.cataractSubtitle, bg: 'specialtyIconBg' },
];

/** The patient's first tab: greeting, the clinic's state, the next visit, shortcuts into booking and the doctor. */
export function HomeScreen() {
  const container = useHomeServices();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const auth = useNotifierState(container.authProvider);
  const complete = useNotifierState(container.profileCompletionProvider);
  const skipped = useNotifierState(container.profileSkippedProvider);
  const next = useSettledQuery(upcomingAppointmentProvider(container)).settled;
  const doctor = useSettledQuery(singleDoctorProvider(container)).settled;
  // The last doctor loaded, kept through a failed reload.
  const loadedDoctor = useQuery(singleDoctorProvider(container)).data;
  const unread = useQuery(unreadNotificationsCountProvider(container));
  const unreadCount = unread.status === 'success' ? unread.data : 0;

  const now = new Date();
  const patient = auth.patient;
  const name = firstNameOf(patient?.fullName) ?? l10n.t(tx.there);
  const address = (loadedDoctor ?? defaultDoctor).clinic.address;
  const open = clinicOpenAt(now);
  const book = () => navigator.push('/book');
  const toDoctor = () => navigator.push('/doctor');

  const refresh = async () => {
    void invalidateUpcomingAppointment(container);
    void container.queryClient.invalidateQueries({ queryKey: singleDoctorProvider(container).queryKey, exact: true });
    void invalidateUnreadNotificationsCount(container);
  };

  let nextBlock: ReactNode;
  if (next.kind === 'loading') nextBlock = <ShimmerBox height={196} />;
  else if (next.kind === 'data' && next.data !== null) {
    const visit = next.data;
    nextBlock = <NextAppointmentHero visit={visit} onTap={() => navigator.push(`/appointment/${encodeURIComponent(visit.id)}`)} />;
  } else nextBlock = <EmptyVisit onTap={book} />;

  let doctorBlock: ReactNode;
  if (doctor.kind === 'loading') doctorBlock = <ShimmerBox height={148} />;
  else if (doctor.kind === 'failure') doctorBlock = <Box sx={{ ...t.bodyMedium, color: colors.textSecondary, textAlign: 'center', padding: '16px' }}>{l10n.t(commonTexts.genericFailure)}</Box>;
  else doctorBlock = fadeSlideIn(<DoctorProfileCard doctor={doctor.data} onBook={book} onTap={toDoctor} />, 7);

  const chipFg = readableColor(colors.locationChipFg, colors.promoWashStart);
  const statusFg = readableColor(colors.textSecondary, colors.inputFill);

  return (
    <AppPage>
      <ClinicAppHeader
        title={l10n.t(tx.title)}
        avatarUrl={patient && patient.avatarUrl.length > 0 ? patient.avatarUrl : AppAssets.patientPhoto}
        avatarName={patient ? patient.fullName : l10n.t(tx.there)}
        hasUnread={unreadCount >= 1}
        onBellTap={() => navigator.push('/notifications')}
        onAvatarTap={() => navigator.go('/profile')}
      />
      <PullToRefresh onRefresh={refresh}>
        <Box component="main" sx={{ padding: '8px 16px 130px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {fadeSlideIn(
            <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
              <Box
                data-testid="clinic-address"
                sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: '6px', backgroundColor: colors.promoWashStart, borderRadius: AppRadius.pillBR, padding: '6px 12px' }}
              >
                <LocationOnRounded aria-hidden sx={{ fontSize: '16px', color: colors.primary }} />
                <Box component="span" sx={{ ...t.style(700, 12, { color: chipFg }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  <bdi>{address.length > 0 ? address : defaultDoctor.clinic.address}</bdi>
                </Box>
              </Box>
              <Box data-testid="clinic-state" sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: '6px', backgroundColor: colors.inputFill, borderRadius: AppRadius.pillBR, padding: '6px 12px' }}>
                <Box aria-hidden sx={{ width: '8px', height: '8px', borderRadius: '50%', backgroundColor: open ? colors.success : colors.textTertiary }} />
                <Box component="span" sx={t.style(600, 12, { color: statusFg })}>
                  {l10n.t(open ? tx.clinicOpen : tx.clinicClosed)}
                </Box>
              </Box>
            </Box>,
            0,
          )}
          <Box>
            {fadeSlideIn(
              <Box component="h2" data-testid="greeting" sx={{ ...t.style(700, 22), margin: 0 }}>
                {`${l10n.t(greetingOf(now))}, `}
                <bdi>{name}</bdi>
              </Box>,
              1,
            )}
            <Box sx={{ ...t.bodyMedium, color: colors.textSecondary }}>{l10n.t(tx.eyesToday)}</Box>
          </Box>
          {!complete && skipped && <ProfileNudge onTap={() => navigator.push('/health-profile')} />}
          {fadeSlideIn(
            <SearchPillField hint={l10n.t(tx.searchHint)} readOnly onTap={book} trailingIcon={<TuneRounded />} trailingLabel={l10n.t(tx.filters)} />,
            2,
          )}
          {fadeSlideIn(<Box data-testid="next-visit">{nextBlock}</Box>, 3)}
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
            <Box component="h2" sx={{ ...t.style(600, 14), margin: 0, flex: '1 1 auto' }}>
              {l10n.t(tx.commonSymptoms)}
            </Box>
            <Box sx={t.bodySmall}>{l10n.t(tx.instantGuidance)}</Box>
          </Box>
          {fadeSlideIn(
            <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', height: '40px', flexShrink: 0, scrollbarWidth: 'none' }}>
              {symptoms.map((s) => (
                <SymptomChip key={s.label.en} icon={s.icon} label={l10n.t(s.label)} onTap={book} />
              ))}
            </Box>,
            4,
          )}
          <SectionHeader title={l10n.t(tx.exploreSpecialties)} actionLabel={l10n.t(tx.seeAll)} onAction={toDoctor} />
          {fadeSlideIn(
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
              {specialties.map((s) => (
                <SpecialtyTile key={s.title.en} icon={s.icon} title={l10n.t(s.title)} subtitle={l10n.t(s.subtitle)} background={colors[s.bg]} onTap={book} />
              ))}
            </Box>,
            5,
          )}
          {fadeSlideIn(<PromoBanner onTap={book} />, 6)}
          <SectionHeader title={l10n.t(tx.doctorSpotlight)} actionLabel={l10n.t(tx.allDoctors)} onAction={toDoctor} />
          <Box data-testid="doctor-block">{doctorBlock}</Box>
        </Box>
      </PullToRefresh>
    </AppPage>
  );
}

function ProfileNudge({ onTap }: { readonly onTap: () => void }) {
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

function typeIcon(visit: Appointment): ReactNode {
  switch (visit.type) {
    case 'videoCall':
      return <VideocamOutlined aria-hidden />;
    case 'inPerson':
      return <LocalHospitalOutlined aria-hidden />;
    case 'voiceCall':
      return <PhoneOutlined aria-hidden />;
  }
}

function NextAppointmentHero({ visit, onTap }: { readonly visit: Appointment; readonly onTap: () => void }) {
  const t = useAppTypography();
  const l10n = useL10n();
  const white = argb(0xffffffff);
  const green = argb(0xff047857);
  const doctor = visit.doctor;
  return (
    <Pressable onTap={onTap} data-testid="next-appointment">
      <Box
        sx={{
          /* @noflip */ background: `linear-gradient(135deg, ${argb(0xff1769e0)} 0%, ${argb(0xff0e4faf)} 100%)`,
          borderRadius: AppRadius.lgBR,
          boxShadow: AppShadows.primaryGlow(0.28),
          padding: '16px',
          color: white,
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', backgroundColor: withOpacity(argb(0xff0b1b3f), 0.25), borderRadius: AppRadius.pillBR, padding: '4px 10px' }}>
            <CalendarTodayRounded aria-hidden sx={{ fontSize: '14px' }} />
            <Box component="span" sx={t.style(700, 11, { color: white, letterSpacing: 0.6 })}>
              {l10n.t(tx.nextAppointment).toUpperCase()}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', backgroundColor: argb(0xffd1fae5), borderRadius: AppRadius.pillBR, padding: '4px 10px' }}>
            <Box aria-hidden sx={{ width: '6px', height: '6px', borderRadius: '50%', backgroundColor: green }} />
            <Box component="span" sx={t.style(700, 11, { color: green })}>
              {l10n.t(tx.confirmed)}
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <AppAvatar imageUrl={AppAssets.doctorImage(doctor.imageUrl)} name={doctor.name} size={56} radius={14} />
          <Box sx={{ minWidth: 0 }}>
            <Box component="h3" sx={{ ...t.style(700, 18, { color: white }), margin: 0, overflowWrap: 'anywhere' }}>
              <bdi>{doctor.name}</bdi>
            </Box>
            <Box sx={{ ...t.bodySmall, color: white }}>
              <bdi>{doctor.specialty}</bdi>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...t.style(600, 12, { color: white }), '& svg': { fontSize: '16px' } }}>
              {typeIcon(visit)}
              {l10n.t(consultationTypeLongLabel(visit.type))}
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', backgroundColor: withOpacity(argb(0xff0b1b3f), 0.2), borderRadius: AppRadius.buttonBR, padding: '10px 12px' }}>
          <AccessTimeRounded aria-hidden sx={{ fontSize: '16px' }} />
          <Box component="span" sx={{ ...t.style(600, 13, { color: white }), flex: '1 1 auto' }}>
            <bdi>{`${format(visit.dateTime, 'EEE, MMM d')} • ${visit.timeSlot}`}</bdi>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', backgroundColor: white, borderRadius: AppRadius.pillBR, padding: '4px 10px', ...t.style(700, 12, { color: argb(0xff0e4faf) }) }}>
            {l10n.t(tx.view)}
            <ArrowForwardRounded aria-hidden sx={{ fontSize: '14px', transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
          </Box>
        </Box>
      </Box>
    </Pressable>
  );
}

function EmptyVisit({ onTap }: { readonly onTap: () => void }) {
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

function SymptomChip({ icon, label, onTap }: { readonly icon: ReactNode; readonly label: string; readonly onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Pressable onTap={onTap} sx={{ flexShrink: 0 }}>
      <Box
        sx={{
          height: '40px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          padding: '0 14px',
          backgroundColor: colors.surface,
          borderRadius: AppRadius.buttonBR,
          boxShadow: AppShadows.xs(colors),
          whiteSpace: 'nowrap',
          '& svg': { fontSize: '16px' },
          ...t.style(600, 13, { color: colors.textSecondary }),
        }}
      >
        {icon}
        {label}
      </Box>
    </Pressable>
  );
}

interface SpecialtyTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly background: string;
  readonly onTap: () => void;
}

function SpecialtyTile({ icon, title, subtitle, background, onTap }: SpecialtyTileProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const one = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <Pressable onTap={onTap}>
      <Box
        sx={{
          aspectRatio: '1.28',
          boxSizing: 'border-box',
          backgroundColor: colors.surface,
          borderRadius: AppRadius.lgBR,
          boxShadow: AppShadows.sm(colors),
          padding: '14px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          minWidth: 0,
        }}
      >
        <Box sx={{ width: '40px', height: '40px', borderRadius: AppRadius.mdBR, backgroundColor: background, color: colors.isDark ? colors.primary : argb(0xff0e4faf), display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: '22px' } }}>
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ ...t.style(600, 14), ...one }}>{title}</Box>
          <Box sx={{ ...t.bodySmall, ...one }}>{subtitle}</Box>
        </Box>
      </Box>
    </Pressable>
  );
}

function PromoBanner({ onTap }: { readonly onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const white = argb(0xffffffff);
  const ink = readableColor(colors.ink, colors.promoWashStart);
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
