import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { format } from 'date-fns';
import { Fragment, type ReactNode } from 'react';
import { useDoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import { AppAssets } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { useSettledQuery, type Settled } from '@/core/providers/useSettledQuery';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { AppColors, type AppColorTokens } from '@/core/theme/AppColors';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { ClinicAppHeader } from '@/core/widgets/ClinicAppHeader';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { Pressable } from '@/core/widgets/Pressable';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import type { Appointment } from '@/core/domain/Appointment';
import type { Doctor } from '@/core/domain/Doctor';
import {
  doctorClinicMetricsProvider,
  doctorNextAppointmentProvider,
  doctorPortalKeys,
  doctorRecentAppointmentsProvider,
  doctorTodaysAppointmentsProvider,
  reloadDoctorValue,
  retryClinicMetrics,
} from '@/features/doctorPortal/data/doctorPortalQueries';
import { buildRecentActivity } from '@/features/doctorPortal/domain/buildRecentActivity';
import type { DoctorActivityItem } from '@/features/doctorPortal/domain/DoctorActivityItem';
import type { DoctorClinicMetrics } from '@/features/doctorPortal/domain/DoctorClinicMetrics';
import { invalidateUnreadNotificationsCount, unreadNotificationsCountProvider } from '@/features/notifications/data/notificationQueries';
import { doctorDashboardTexts as texts } from '@/l10n/doctorDashboardTexts';
import { AppointmentManageCard } from '../widgets/AppointmentManageCard';
import { DoctorNextVisitCard } from '../widgets/DoctorNextVisitCard';
import { DoctorPortalDecor } from '../widgets/DoctorPortalDecor';
import { DoctorPortalScaffold } from '../widgets/DoctorPortalScaffold';
import { greetingFor, progressPercent } from './dashboardFigures';

const schedulePath = '/doctor-portal/schedule';
const patientsPath = '/doctor-portal/patients';
const visitPath = (id: string) => `/doctor-portal/appointment/${encodeURIComponent(id)}`;
const accentBlue = '#3B82F6';
const accentIndigo = '#6B7CFF';

/** "Dr. " and the part of the name after its last space (the whole name without a space). */
function doctorLabel(prefix: string, doctor: Doctor | null, fallback: string): string {
  if (!doctor) return `${prefix}${fallback}`;
  const name = doctor.name;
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
  const doctor = auth.doctor;
  const next = useSettledQuery(doctorNextAppointmentProvider(container));
  const metrics = useSettledQuery(doctorClinicMetricsProvider(container));
  const today = useSettledQuery(doctorTodaysAppointmentsProvider(container));
  const recent = useSettledQuery(doctorRecentAppointmentsProvider(container));
  const unread = useSettledQuery(unreadNotificationsCountProvider(container));
  const hasUnread = unread.settled.kind === 'data' && unread.settled.data >= 1;

  const go = (path: string) => () => navigator.go(path);
  const push = (path: string) => () => navigator.push(path);
  const reload = (key: readonly unknown[]) => () => void reloadDoctorValue(container, key);

  const refresh = () => {
    for (const key of [
      doctorPortalKeys.today,
      doctorPortalKeys.patientCount,
      doctorPortalKeys.upcomingCount,
      doctorPortalKeys.next,
      doctorPortalKeys.allAppointments,
      doctorPortalKeys.stats,
      doctorPortalKeys.clinicMetrics,
      doctorPortalKeys.recent,
    ]) {
      void reloadDoctorValue(container, key);
    }
    void invalidateUnreadNotificationsCount(container);
    // Closes at once; the blocks change as their values arrive.
    return Promise.resolve();
  };

  const now = new Date();
  const clinic = doctor && doctor.displayClinicName.length > 0 ? doctor.displayClinicName : l10n.t(texts.fallbackClinic);
  const waitingForCard = metrics.settled.kind === 'data' ? metrics.settled.data.todayWaiting : 0;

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
          <Block
            settled={next.settled}
            placeholder={200}
            onRetry={reload(doctorPortalKeys.next)}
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
          <Block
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
          <Block
            settled={today.settled}
            placeholder={140}
            onRetry={reload(doctorPortalKeys.today)}
            testId="timeline-block"
            render={(visits) => <Timeline visits={visits} onOpen={(id) => navigator.push(visitPath(id))} />}
          />
          {fadeSlideIn(<SectionHeader title={l10n.t(texts.recentActivity)} />, 8)}
          <Block
            settled={recent.settled}
            placeholder={120}
            onRetry={reload(doctorPortalKeys.recent)}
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

interface BlockProps<T> {
  readonly settled: Settled<T>;
  readonly placeholder: number;
  readonly onRetry: () => void;
  readonly testId: string;
  readonly render: (data: T) => ReactNode;
}

/** One asynchronous block: its placeholder, its own failure with retry, or its content. */
function Block<T>({ settled, placeholder, onRetry, testId, render }: BlockProps<T>) {
  return (
    <Box data-testid={testId}>
      {settled.kind === 'loading' ? <ShimmerBox height={placeholder} /> : settled.kind === 'failure' ? <ErrorRetry onRetry={onRetry} /> : render(settled.data)}
    </Box>
  );
}

/** A text colour that reads on its wash. */
const on = (color: string, wash: string) => readableColor(color, wash);

function StatusChip({ label, background, color, dot }: { label: string; background: string; color: string; dot?: string }) {
  const t = useAppTypography();
  return (
    <Box component="span" sx={{ ...t.labelMedium, color: on(color, background), backgroundColor: background, borderRadius: AppRadius.pillBR, padding: '5px 10px', display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
      {dot && <Box component="span" aria-hidden sx={{ width: '7px', height: '7px', borderRadius: '50%', backgroundColor: dot }} />}
      <bdi>{label}</bdi>
    </Box>
  );
}

function DashHeader({ greeting, doctorLabel: label, clinicName, dateText }: { greeting: string; doctorLabel: string; clinicName: string; dateText: string }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  return (
    <Box data-testid="dash-header" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <StatusChip label={l10n.t(texts.verifiedConsultant)} background={colors.primarySoft} color={colors.primary} />
        <StatusChip label={clinicName} background={colors.inputFill} color={colors.textSecondary} />
        <StatusChip label={l10n.t(texts.clinicActive)} background={colors.primarySoft} color={colors.textSecondary} dot={colors.success} />
      </Box>
      <Box component="h1" data-testid="dash-greeting" sx={{ ...t.style(700, 22), margin: 0 }}>
        {greeting}, <bdi>{label}</bdi>
      </Box>
      <Box sx={{ ...t.bodySmall, display: 'flex', alignItems: 'center', gap: '6px', '& svg': { fontSize: '16px' } }}>
        <CalendarTodayRounded aria-hidden />
        <bdi>{dateText}</bdi>
      </Box>
    </Box>
  );
}

function NoNextVisitCard({ onSchedule, onPatients }: { onSchedule: () => void; onPatients: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  return (
    <Box data-testid="no-next-visit" sx={{ ...DoctorPortalDecor.softPanel(colors), padding: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
      <Box sx={{ width: '52px', height: '52px', borderRadius: '50%', backgroundColor: colors.primarySoft, color: colors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EventAvailableRounded aria-hidden />
      </Box>
      <Box component="h2" sx={{ ...t.style(700, 16), margin: 0 }}>
        {l10n.t(texts.noNextTitle)}
      </Box>
      <Box sx={t.bodySmall}>{l10n.t(texts.noNextMessage)}</Box>
      <Box sx={{ display: 'flex', gap: '10px', width: '100%' }}>
        <Button variant="outlined" onClick={onPatients} sx={{ flex: '1 1 0' }}>
          {l10n.t(texts.patients)}
        </Button>
        <Button variant="contained" onClick={onSchedule} sx={{ flex: '1 1 0' }}>
          {l10n.t(texts.openSchedule)}
        </Button>
      </Box>
    </Box>
  );
}

function KpiTile({ icon, label, value, accent, wash, onTap }: { icon: ReactNode; label: string; value: number; accent: string; wash: string; onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Pressable onTap={onTap} data-testid="kpi-tile" sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ ...AppDecorations.iconBox(accent), backgroundColor: wash, color: accent, width: '36px', height: '36px', display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: '20px' } }}>
          {icon}
        </Box>
        <Box sx={{ ...t.style(700, 20), color: on(accent, colors.surface) }}>{String(value)}</Box>
        <Box sx={{ ...t.labelMedium, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</Box>
      </Box>
    </Pressable>
  );
}

function MetricGrid({ metrics: m, onSchedule, onPatients }: { metrics: DoctorClinicMetrics; onSchedule: () => void; onPatients: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const n = m.todayWaiting;
  const percent = progressPercent(m.dayProgress);
  const warningText = on(colors.warning, colors.warningSoft);
  return (
    <Box data-testid="metric-grid" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {n > 0 && (
        <Pressable onTap={onSchedule} data-testid="waiting-banner">
          <Box sx={{ backgroundColor: colors.warningSoft, color: warningText, borderRadius: '14px', padding: '12px 14px', display: 'flex', alignItems: 'center', gap: '10px' }}>
            <HourglassTopRounded aria-hidden />
            <Box sx={{ ...t.style(600, 14, { color: warningText }), flex: '1 1 auto' }}>{l10n.plural(n, texts.waiting)}</Box>
            <ChevronRightRounded aria-hidden sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
          </Box>
        </Pressable>
      )}
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <KpiTile icon={<EventNoteRounded />} label={l10n.t(texts.visitsToday)} value={m.todayTotal} accent={colors.primary} wash={colors.primarySoft} onTap={onSchedule} />
        <KpiTile icon={<CheckCircleRounded />} label={l10n.t(texts.done)} value={m.todayCompleted} accent={colors.success} wash={colors.successSoft} onTap={onSchedule} />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <KpiTile icon={<PendingActionsRounded />} label={l10n.t(texts.inQueue)} value={n} accent={colors.warning} wash={colors.warningSoft} onTap={onSchedule} />
        <KpiTile icon={<GroupsRounded />} label={l10n.t(texts.patients)} value={m.totalPatients} accent={accentIndigo} wash={colors.lavenderSoft} onTap={onPatients} />
      </Box>
      <Box data-testid="day-progress" sx={{ ...DoctorPortalDecor.softPanel(colors), padding: '14px', display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box sx={{ ...t.style(800, 22), color: on(colors.primary, colors.inputFill) }}>{`${percent}%`}</Box>
        <Box sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            aria-label={l10n.t(texts.cadence)}
            sx={{ height: '8px', borderRadius: '4px', backgroundColor: colors.primarySoft, overflow: 'hidden' }}
          >
            <Box sx={{ height: '100%', width: `${m.dayProgress * 100}%`, backgroundColor: colors.primary, borderRadius: '4px' }} />
          </Box>
          <Box sx={t.labelMedium}>{`${m.todayCompleted}${l10n.t(texts.progressOf)}${m.todayTotal}${l10n.t(texts.progressCompleted)}`}</Box>
        </Box>
      </Box>
    </Box>
  );
}

function ClinicalQuickAction({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Pressable onTap={onTap} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ backgroundColor: colors.surface, borderRadius: '18px', boxShadow: AppShadows.xs(colors), padding: '12px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', height: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ ...AppDecorations.iconBox(colors.primary), backgroundColor: colors.primarySoft, color: colors.primary, width: '36px', height: '36px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
        <Box sx={{ ...t.style(600, 12), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{label}</Box>
      </Box>
    </Pressable>
  );
}

function Timeline({ visits, onOpen }: { visits: readonly Appointment[]; onOpen: (id: string) => void }) {
  const l10n = useL10n();
  if (visits.length === 0) {
    return fadeSlideIn(<EmptyState icon={<EventAvailableRounded />} title={l10n.t(texts.noVisitsTitle)} message={l10n.t(texts.noVisitsMessage)} />, 4);
  }
  const firstIsNext = visits[0]!.status === 'upcoming';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {visits.slice(0, 4).map((v, i) =>
        fadeSlideIn(<AppointmentManageCard appointment={v} isNext={i === 0 && firstIsNext} showTime onTap={() => onOpen(v.id)} />, 4 + i, `${v.id}#${i}`),
      )}
    </Box>
  );
}

function activityLook(item: DoctorActivityItem, colors: AppColorTokens): { icon: ReactNode; color: string; box: string } {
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

function RecentActivity({ items, onOpen }: { items: readonly DoctorActivityItem[]; onOpen: (id: string) => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  if (items.length === 0) {
    return (
      <Box data-testid="no-activity" sx={{ ...DoctorPortalDecor.softPanel(colors), padding: '16px', ...t.bodySmall }}>
        {l10n.t(texts.noActivity)}
      </Box>
    );
  }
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
          <Box sx={{ ...t.style(600, 14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <bdi>{item.patientName}</bdi>
          </Box>
          <Box sx={{ ...t.bodySmall, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <bdi>{item.subtitle}</bdi>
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

interface ShortcutItem {
  readonly icon: ReactNode;
  readonly label: string;
  readonly accent: string;
  readonly wash: string;
  readonly onTap: () => void;
}

function ShortcutGrid({ items }: { items: readonly ShortcutItem[] }) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box data-testid="shortcut-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '12px' }}>
      {items.map((item) => (
        <Pressable key={item.label} onTap={item.onTap}>
          <Box sx={{ ...DoctorPortalDecor.premiumCard(colors), aspectRatio: '1.05', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', padding: '8px' }}>
            <Box sx={{ ...AppDecorations.iconBox(item.accent), backgroundColor: item.wash, color: item.accent, width: '40px', height: '40px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{item.icon}</Box>
            <Box sx={{ ...t.style(600, 13), maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.label}</Box>
          </Box>
        </Pressable>
      ))}
    </Box>
  );
}
