/*
 * Builds the home page from three independent queries (next visit, doctor, unread count), the
 * sign-in state and the local clock. Each query settles on its own, so one failing block leaves
 * the others usable. The visit and doctor results are first turned into one block each, with a
 * case for loading, failure and data, and then placed in the page's fixed layout. Pulling down
 * marks the three queries stale, and their new answers arrive through the same hooks. Most
 * shortcuts lead to booking or the doctor page.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useHomeServices } from '@/features/home/HomeServices';
import { AppAssets } from '@/core/assets/AppAssets';
import type { TextPair } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { AppRadius } from '@/core/theme/AppRadius';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { ClinicAppHeader } from '@/core/widgets/ClinicAppHeader';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SearchPillField } from '@/core/widgets/SearchPillField';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { oneLine } from '@/core/widgets/oneLine';
import { defaultDoctor } from '@/core/domain/Doctor';
import { singleDoctorProvider } from '@/features/doctors';
import { invalidateUpcomingAppointment, upcomingAppointmentProvider } from '@/features/booking';
import { invalidateUnreadNotificationsCount, useUnreadCount } from '@/features/notifications';
import { commonTexts } from '@/core/l10n/commonTexts';
import { homeTexts as tx } from '@/l10n/homeTexts';
import { DoctorProfileCard } from '../widgets/DoctorProfileCard';
import { clinicOpenAt, firstNameOf, greetingOf } from './homeClock';
import { ProfileNudge } from '../widgets/ProfileNudge';
import { NextAppointmentHero } from '../widgets/NextAppointmentHero';
import { EmptyVisit } from '../widgets/EmptyVisit';
import { SymptomChip } from '../widgets/SymptomChip';
import { SpecialtyTile } from '../widgets/SpecialtyTile';
import { PromoBanner } from '../widgets/PromoBanner';

/**
 * The chips differ only in icon and text: a tap opens booking without passing the symptom on. The
 * English label serves as the React key, so it has to be unique within the list.
 */
const symptoms: readonly { icon: ReactNode; label: TextPair }[] = [
  { icon: <VisibilityOutlined />, label: tx.symptomBlurry },
  { icon: <LocalFireDepartmentRounded />, label: tx.symptomRedEye },
  { icon: <WaterDropOutlined />, label: tx.symptomDryness },
  { icon: <BoltRounded />, label: tx.symptomMigraine },
];

/**
 * Names of theme colours, not colours. The list is built once at module load, while the colour is
 * looked up on each render, so the tiles follow a change of theme.
 */
type TileBg = 'specialtyIconBg' | 'promoWashStart' | 'inputFill';
/**
 * Like the symptoms, these are keyed by their English title and all open the plain booking page.
 */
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
  // Subscribed rather than read once, so a change of user renders the page anew with that
  // patient's name and picture.
  const auth = useNotifierState(container.authProvider);
  // Together with the skipped flag this decides on the profile nudge: it shows only to a patient
  // who skipped an incomplete profile.
  const complete = useNotifierState(container.profileCompletionProvider);
  const skipped = useNotifierState(container.profileSkippedProvider);
  // A failed pull to refresh keeps the visit shown; a failure shows only without one.
  const next = useSettledQuery(upcomingAppointmentProvider(container), { failedReloadKeepsData: true });
  // Unlike the visit, the doctor is read without failedReloadKeepsData, so a failed reload swaps
  // the card for the failure text.
  const doctor = useSettledQuery(singleDoctorProvider(container)).settled;
  // The last doctor loaded, kept through a failed reload.
  const loadedDoctor = useQuery(singleDoctorProvider(container)).data;
  const unreadCount = useUnreadCount();

  // Read once per render, so the greeting and the clinic's state agree on the time. No timer runs
  // here: a page left open past 17:00 changes its texts only at its next render.
  const now = new Date();
  const patient = auth.patient;
  // A missing patient, a missing name and a blank name all end in the same fallback word.
  const name = firstNameOf(patient?.fullName) ?? l10n.t(tx.there);
  // The default doctor's address fills in until a doctor has loaded for the first time. A loaded
  // doctor with an empty address gets it too, but further down, where the address is printed.
  const address = (loadedDoctor ?? defaultDoctor).clinic.address;
  const open = clinicOpenAt(now);
  const book = () => navigator.push('/book');
  const toDoctor = () => navigator.push('/doctor');

  // Starts the three reloads and resolves without waiting for them, so the pull ends before the
  // answers arrive. Nothing needs catching here, since a failed reload shows up in the state of
  // its own query.
  const refresh = async () => {
    void invalidateUpcomingAppointment(container);
    // Taking the key from the provider keeps it the same as the one read above; exact leaves out
    // longer keys that begin with it.
    void container.queryClient.invalidateQueries({ queryKey: singleDoctorProvider(container).queryKey, exact: true });
    void invalidateUnreadNotificationsCount(container);
  };

  // The order matters: data can be compared with null only after loading and failure are ruled
  // out. Null is a successful answer meaning no visit is booked, so it gets an invitation to book
  // and not an error.
  let nextBlock: ReactNode;
  const shownNext = next.settled;
  if (shownNext.kind === 'loading') nextBlock = <ShimmerBox height={196} />;
  else if (shownNext.kind === 'failure') nextBlock = <ErrorRetry onRetry={() => void next.reload()} />;
  else if (shownNext.data !== null) {
    const visit = shownNext.data;
    // The id is encoded because it becomes one path segment: "5" gives /appointment/5, while "a/b"
    // becomes "a%2Fb" and does not split into two segments.
    nextBlock = <NextAppointmentHero visit={visit} onTap={() => navigator.push(`/appointment/${encodeURIComponent(visit.id)}`)} />;
  } else nextBlock = <EmptyVisit onTap={book} />;

  // The same three cases for the doctor, without an empty one. The failure offers no button, so
  // the pull is the way to reload. The 7 continues the numbers 0 to 6 given to the animated blocks
  // above it.
  let doctorBlock: ReactNode;
  if (doctor.kind === 'loading') doctorBlock = <ShimmerBox height={148} />;
  else if (doctor.kind === 'failure') doctorBlock = <Box sx={{ ...t.bodyMedium, color: colors.textSecondary, textAlign: 'center', padding: '16px' }}>{l10n.t(commonTexts.genericFailure)}</Box>;
  else doctorBlock = fadeSlideIn(<DoctorProfileCard doctor={doctor.data} onBook={book} onTap={toDoctor} />, 7);

  // The second argument must be the background the text really sits on. A change to either pill's
  // backgroundColor below needs the same change here, or the contrast is worked out against the
  // wrong colour.
  const chipFg = readableColor(colors.locationChipFg, colors.promoWashStart);
  const statusFg = readableColor(colors.textSecondary, colors.inputFill);

  // Detail pages are pushed, so going back returns to home, while the avatar switches to the
  // profile with go. The search field is read-only and acts as a button for booking. The name
  // stands in a bdi element, so a Latin name inside the Arabic greeting, or the reverse, does not
  // disturb the order of the words and the comma. The next-visit and doctor wrappers stay in place
  // while their content changes.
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
        <Box sx={{ padding: '8px 16px 130px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {fadeSlideIn(
            <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
              <Box
                data-testid="clinic-address"
                sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: '6px', backgroundColor: colors.promoWashStart, borderRadius: AppRadius.pillBR, padding: '6px 12px' }}
              >
                <LocationOnRounded aria-hidden sx={{ fontSize: '16px', color: colors.primary }} />
                <Box component="span" dir="auto" sx={{ ...t.style(700, 12, { color: chipFg }), ...oneLine }}>
                  {address.length > 0 ? address : defaultDoctor.clinic.address}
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
            // The strip's 2 px above and below (taken back by the margins) hold the chips' 44 px hit areas.
            <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', padding: '2px 0', margin: '-2px 0', flexShrink: 0, scrollbarWidth: 'none' }}>
              {symptoms.map((s) => (
                <SymptomChip key={s.label.en} icon={s.icon} label={l10n.t(s.label)} onTap={book} />
              ))}
            </Box>,
            4,
          )}
          <SectionHeader title={l10n.t(tx.exploreSpecialties)} actionLabel={l10n.t(tx.seeAll)} onAction={toDoctor} />
          {fadeSlideIn(
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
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
