/*
 * Renders the doctor's dashboard from four separately loaded values: the next visit, the clinic
 * metrics, today's visits and the recent visits. Each value goes to its own `DashboardBlock` with
 * its own retry, so a slow or failed one does not hold back the rest. The one link between them is
 * the waiting count, which is taken from the metrics and handed to the next-visit card. Taps leave
 * through the navigator, either by `go` or by `push`, and a pull to refresh starts a reload of all
 * these values together with the unread count.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import { format } from 'date-fns';
import { useDoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import { AppAssets } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { AppColors } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { ClinicAppHeader } from '@/core/widgets/ClinicAppHeader';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import type { Doctor } from '@/core/domain/Doctor';
import {
  doctorClinicMetricsProvider,
  doctorNextAppointmentProvider,
  doctorRecentAppointmentsProvider,
  doctorTodaysAppointmentsProvider,
  reloadDoctorValue,
  retryClinicMetrics,
  patientKeys,
} from '@/features/doctorPortal/data/doctorPortalQueries';
import { appointmentKeys } from '@/features/booking';
import { buildRecentActivity } from '@/features/doctorPortal/domain/buildRecentActivity';
import { invalidateUnreadNotificationsCount, useUnreadCount } from '@/features/notifications';
import { doctorDashboardTexts as texts } from '@/l10n/doctorDashboardTexts';
import { DoctorNextVisitCard } from '../widgets/DoctorNextVisitCard';
import { DoctorPortalScaffold } from '../widgets/DoctorPortalScaffold';
import { greetingFor } from './dashboardFigures';
import { accentBlue, accentIndigo } from '../widgets/dashboardAccents';
import { DashboardBlock } from '../widgets/DashboardBlock';
import { DashHeader } from '../widgets/DashHeader';
import { NoNextVisitCard } from '../widgets/NoNextVisitCard';
import { MetricGrid } from '../widgets/MetricGrid';
import { ClinicalQuickAction } from '../widgets/ClinicalQuickAction';
import { DashboardTimeline } from '../widgets/DashboardTimeline';
import { RecentActivity } from '../widgets/RecentActivity';
import { ShortcutGrid } from '../widgets/ShortcutGrid';

const schedulePath = '/doctor-portal/schedule';
const patientsPath = '/doctor-portal/patients';
/**
 * The id is encoded so that it stays one path segment: `a/1` becomes `a%2F1`, while a bare slash
 * would split the path and miss the visit's route.
 */
const visitPath = (id: string) => `/doctor-portal/appointment/${encodeURIComponent(id)}`;

/** "Dr. " and the part of the name after its last space (the whole name without a space). */
function doctorLabel(prefix: string, doctor: Doctor | null, fallback: string): string {
  // No doctor means there is no name to cut, so the translated fallback word follows the prefix.
  // The prefix brings its own trailing space.
  if (!doctor) return `${prefix}${fallback}`;
  const name = doctor.name;
  // `lastIndexOf` gives -1 when there is no space, and adding 1 turns that into 0, which keeps the
  // whole name. If the name ends in a space, the slice is empty and only the prefix remains.
  return `${prefix}${name.slice(name.lastIndexOf(' ') + 1)}`;
}

/** The doctor's first tab: greeting, next patient, today's counters, timeline, recent activity, shortcuts. */
export function DoctorDashboardScreen() {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const auth = useNotifierState(container.authProvider);
  // Can be null, so each use below has a fallback: the avatar name, the greeting label and the
  // clinic name switch to translated texts, and the image helper is given undefined.
  const doctor = auth.doctor;
  // Loaded data may itself be empty: when there is no next visit the block still counts as loaded,
  // and its render function picks `NoNextVisitCard` over the visit card.
  const next = useSettledQuery(doctorNextAppointmentProvider(container));
  // This block is retried with `retryClinicMetrics`, not with `reload` and a single key, because
  // the metrics rest on other requests. When today's visits fail, both this block and the timeline
  // show an error, and the one retry has to recover both.
  const metrics = useSettledQuery(doctorClinicMetricsProvider(container));
  const today = useSettledQuery(doctorTodaysAppointmentsProvider(container));
  // Kept as plain visits here; `buildRecentActivity` turns them into the list's items inside the
  // block's render function, so it runs only once the data is there.
  const recent = useSettledQuery(doctorRecentAppointmentsProvider(container));
  const hasUnread = useUnreadCount() >= 1;

  // Both helpers return a handler, so calling `go(path)` while rendering navigates nowhere until
  // the tap. `go` is used for the portal's main pages and leaves no dashboard entry underneath;
  // `push` puts the page on top, so that back returns here. Swapping them changes what the back
  // button does.
  const go = (path: string) => () => navigator.go(path);
  const push = (path: string) => () => navigator.push(path);
  // Also returns a handler. The promise is dropped on purpose, as the outcome reaches the screen
  // through the query's settled state.
  const reload = (key: readonly unknown[]) => () => void reloadDoctorValue(container, key);

  // Starts the reloads without awaiting them, so no request waits for the answer to the one
  // before, and one that never answers cannot keep the refresh control open.
  const refresh = () => {
    // The list goes beyond the values this component subscribes to: the patient count, the
    // schedule and the statistics are not read here directly but are reloaded as well. A new block
    // with its own key has to be added here, or a pull would leave it stale.
    for (const key of [
      appointmentKeys.today,
      patientKeys.count,
      appointmentKeys.next,
      appointmentKeys.schedule,
      appointmentKeys.stats,
      appointmentKeys.clinicMetrics,
      appointmentKeys.recent,
    ]) {
      void reloadDoctorValue(container, key);
    }
    // The unread count is owned by the notifications feature and has no key in the list above, so
    // it needs its own call. It drives the dot on the header's bell.
    void invalidateUnreadNotificationsCount(container);
    // Closes at once; the blocks change as their values arrive.
    return Promise.resolve();
  };

  // Read once per render and shared by the greeting and the date, so the two cannot disagree
  // around midnight. No timer is set here: the greeting changes from morning to afternoon only
  // when something makes the screen render again after 12:00.
  const now = new Date();
  // The fallback covers two cases, no doctor at all and a doctor whose clinic name is empty.
  const clinic = doctor && doctor.displayClinicName.length > 0 ? doctor.displayClinicName : l10n.t(texts.fallbackClinic);
  // While the metrics are loading or have failed the count is 0, so the next-visit card can appear
  // without waiting for them. It gets the real number on the render that follows their arrival.
  const waitingForCard = metrics.settled.kind === 'data' ? metrics.settled.data.todayWaiting : 0;

  // The number given to `fadeSlideIn` is the element's place in the entrance order, from 0 for the
  // greeting to 11 for the shortcuts, and neighbours that belong together may share one. The
  // timeline block is not wrapped here, and the heading after it continues at 8. When inserting a
  // section, choose a number that keeps the order running down the page. The date is formatted
  // without a locale, so it reads like "Tue, Mar 3" in Arabic too.
  return (
    <DoctorPortalScaffold>
      <PullToRefresh onRefresh={refresh} color={AppColors.primary}>
        <Box sx={{ padding: '0 20px 130px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <ClinicAppHeader
            title={l10n.t(texts.title)}
            subtitle={l10n.t(texts.subtitle)}
            avatarUrl={AppAssets.doctorImage(doctor?.imageUrl)}
            avatarName={doctor ? doctor.name : l10n.t(texts.doctor)}
            hasUnread={hasUnread}
            onBellTap={push('/notifications')}
            onAvatarTap={go('/doctor-portal/account')}
            padded={false}
          />
          {fadeSlideIn(
            <DashHeader
              greeting={l10n.t(greetingFor(now.getHours()))}
              doctorLabel={doctorLabel(l10n.t(texts.doctorPrefix), doctor, l10n.t(texts.doctor))}
              clinicName={clinic}
              dateText={format(now, 'EEE, MMM d')}
            />,
            0,
          )}
          <DashboardBlock
            settled={next.settled}
            placeholder={200}
            onRetry={reload(appointmentKeys.next)}
            testId="next-visit-block"
            render={(visit) =>
              fadeSlideIn(
                visit ? (
                  <DoctorNextVisitCard appointment={visit} todayWaiting={waitingForCard} onOpen={push(visitPath(visit.id))} onSchedule={go(schedulePath)} />
                ) : (
                  <NoNextVisitCard onSchedule={go(schedulePath)} onPatients={go(patientsPath)} />
                ),
                1,
              )
            }
          />
          {fadeSlideIn(<SectionHeader title={l10n.t(texts.cadence)} />, 2)}
          <DashboardBlock
            settled={metrics.settled}
            placeholder={196}
            onRetry={() => void retryClinicMetrics(container)}
            testId="metrics-block"
            render={(m) => fadeSlideIn(<MetricGrid metrics={m} onSchedule={go(schedulePath)} onPatients={go(patientsPath)} />, 2)}
          />
          {fadeSlideIn(
            <Box sx={{ display: 'flex', gap: '10px' }}>
              <ClinicalQuickAction icon={<AddRounded />} label={l10n.t(texts.newPrescription)} onTap={go(patientsPath)} />
              <ClinicalQuickAction icon={<EditNoteRounded />} label={l10n.t(texts.writeClinicalNote)} onTap={go(schedulePath)} />
              <ClinicalQuickAction icon={<GroupsRounded />} label={l10n.t(texts.patientDirectory)} onTap={go(patientsPath)} />
            </Box>,
            3,
          )}
          {fadeSlideIn(<SectionHeader title={l10n.t(texts.timeline)} actionLabel={l10n.t(texts.viewAll)} onAction={go(schedulePath)} />, 3)}
          <DashboardBlock
            settled={today.settled}
            placeholder={140}
            onRetry={reload(appointmentKeys.today)}
            testId="timeline-block"
            render={(visits) => <DashboardTimeline visits={visits} onOpen={(id) => navigator.push(visitPath(id))} />}
          />
          {fadeSlideIn(<SectionHeader title={l10n.t(texts.recentActivity)} />, 8)}
          <DashboardBlock
            settled={recent.settled}
            placeholder={120}
            onRetry={reload(appointmentKeys.recent)}
            testId="activity-block"
            render={(visits) => fadeSlideIn(<RecentActivity items={buildRecentActivity(visits)} onOpen={(id) => navigator.push(visitPath(id))} />, 9)}
          />
          {fadeSlideIn(
            <Box component="h2" sx={{ ...t.style(700, 18), margin: 0 }}>
              {l10n.t(texts.quickActions)}
            </Box>,
            10,
          )}
          {fadeSlideIn(
            <ShortcutGrid
              items={[
                { icon: <CalendarMonthRounded />, label: l10n.t(texts.schedule), accent: colors.primary, wash: colors.primarySoft, onTap: go(schedulePath) },
                { icon: <PeopleRounded />, label: l10n.t(texts.patients), accent: accentIndigo, wash: colors.lavenderSoft, onTap: go(patientsPath) },
                { icon: <InsightsRounded />, label: l10n.t(texts.analytics), accent: colors.success, wash: colors.successSoft, onTap: push('/doctor-portal/analytics') },
                { icon: <ScheduleRounded />, label: l10n.t(texts.hours), accent: accentBlue, wash: colors.primarySoft, onTap: push('/doctor-portal/working-hours') },
                { icon: <PaymentsRounded />, label: l10n.t(texts.visitFees), accent: colors.warning, wash: colors.warningSoft, onTap: push('/doctor-portal/fees') },
                { icon: <NotificationsRounded />, label: l10n.t(texts.alerts), accent: colors.danger, wash: colors.dangerSoft, onTap: push('/notifications') },
              ]}
            />,
            11,
          )}
        </Box>
      </PullToRefresh>
    </DoctorPortalScaffold>
  );
}
