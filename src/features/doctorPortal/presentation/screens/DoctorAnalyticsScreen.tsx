/*
 * Shows a doctor's practice figures for a chosen period, fed by two independent queries. The
 * selected number of days picks the snapshot query, whose settled state decides together what the
 * key figures, the weekly chart and the status mix show. The statistics query ignores the period
 * and feeds the two week tiles alone. A failed snapshot is reported once, in place of the key
 * figures, while failed statistics simply leave their row out. Pulling down asks for both again,
 * and the header button shares its way back with the system back.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useState } from 'react';
import type { DoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import { useDoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import type { TextPair } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { userQueryKey } from '@/core/providers/userQuery';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { hitArea } from '@/core/theme/hitArea';
import type { AppColorTokens } from '@/core/theme/AppColors';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { Ltr } from '@/core/widgets/Ltr';
import { doctorAnalyticsProvider, doctorStatsProvider } from '@/features/doctorPortal/data/doctorPortalQueries';
import { appointmentKeys } from '@/features/booking';
import { askAgain } from '@/core/providers/watchedInputs';
import type { DoctorAnalyticsSnapshot, StatusShare } from '@/features/doctorPortal/domain/DoctorAnalyticsSnapshot';
import { doctorAnalyticsTexts as texts } from '@/l10n/doctorAnalyticsTexts';
import { indigoAccent } from '../widgets/patientRing';
import { DoctorPortalDecor } from '../widgets/DoctorPortalDecor';

// The chart library is loaded with the chart only, its two parts side by side.
const WeeklyVolumeChart = lazy(() => {
  // Starts loading the second part without waiting for it. Otherwise it would be requested only
  // after the chart module had arrived; the later import of the same module reuses this load.
  void import('../widgets/VolumeBars');
  // lazy expects a module with a default export, so the named component is wrapped into one.
  return import('../widgets/WeeklyVolumeChart').then((m) => ({ default: m.WeeklyVolumeChart }));
});

/**
 * Where back leads when there is no page beneath this one, for instance after opening the route
 * directly.
 */
const fallbackPath = '/doctor-portal';
/**
 * Chips appear in this order. The days value identifies the chip and is also passed to the
 * snapshot query, so values must be distinct and the initial 30 has to be among them for a chip to
 * start pressed.
 */
const periods: readonly { readonly days: number; readonly label: TextPair }[] = [
  { days: 7, label: texts.days7 },
  { days: 30, label: texts.days30 },
  { days: 90, label: texts.days90 },
];

/** A share of 0..100 written without decimals (halves up). */
function percentText(percent: number): string {
  // Works on one share at a time, so the rows need not add up to 100: 37.5, 25, 12.5 and 25 become
  // 38, 25, 13 and 25, which is 101.
  return `${Math.round(percent)}%`;
}

/** Pull to refresh: the chosen period's snapshot and the statistics load again; it does not wait. */
function refreshAnalytics(container: DoctorPortalServices, days: number): Promise<void> {
  // Builds the key with the auth state at the moment of the pull, so the request is aimed at the
  // entries of the current user.
  const key = (k: readonly unknown[]) => userQueryKey(container.authProvider.state, k);
  // Covers the selected period alone; snapshots of the other periods are not asked for here.
  void askAgain(container.queryClient, key(appointmentKeys.analytics(days)));
  void askAgain(container.queryClient, key(appointmentKeys.stats));
  return Promise.resolve();
}

/** The practice's figures over the last 7, 30 or 90 days: key figures, this week, the weekly volume and the status mix. */
export function DoctorAnalyticsScreen() {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  // The screen's single piece of local state. Changing it selects another snapshot query on the
  // next render, so no handler has to start a load.
  const [days, setDays] = useState(30);
  const snapshot = useSettledQuery(doctorAnalyticsProvider(container, days));
  // Takes no days, so switching the period leaves these figures and their request alone.
  const stats = useSettledQuery(doctorStatsProvider(container));

  // One function for the header arrow and the system back, so that both end on the same page.
  const back = () => safePop(navigator, fallbackPath);
  useBackAction(back);

  const s = snapshot.settled;
  // The one block that reacts to a failure, since figures, chart and mix share this snapshot and
  // one retry reloads them all. The chart and the mix become null in that case.
  const figures =
    s.kind === 'loading' ? <ShimmerBox height={168} /> : s.kind === 'failure' ? <ErrorRetry onRetry={() => void snapshot.reload()} /> : <KpiGrid snapshot={s.data} />;
  // Two different waits: the first placeholder stands while the data loads, the Suspense one while
  // the chart's code loads. The chart component is rendered with data in hand, so its code is not
  // requested before then.
  const chart =
    s.kind === 'loading' ? (
      <ShimmerBox height={160} />
    ) : s.kind === 'data' ? (
      <Suspense fallback={<ShimmerBox height={180} />}>
        <WeeklyVolumeChart buckets={s.data.weeklyBuckets} />
      </Suspense>
    ) : null;
  const breakdown = s.kind === 'loading' ? <ShimmerBox height={160} /> : s.kind === 'data' ? <StatusBreakdown shares={s.data.breakdown} /> : null;
  // Loading and failure are treated alike here: the row is absent and appears once the statistics
  // arrive. It has no placeholder and no retry of its own.
  const week =
    stats.settled.kind === 'data' ? (
      <Box data-testid="analytics-week" sx={{ display: 'flex', gap: '12px' }}>
        <MetricTile label={l10n.t(texts.weekDone)} value={String(stats.settled.data.completedThisWeek)} color={colors.success} soft={colors.successSoft} />
        <MetricTile label={l10n.t(texts.weekCancelled)} value={String(stats.settled.data.cancelledThisWeek)} color={colors.danger} soft={colors.dangerSoft} />
      </Box>
    ) : null;

  // The numbers given to fadeSlideIn run from 0 to 5 down the page. Both section headings stay in
  // place when their block is null after a failure. The figures, the week, the chart and the mix
  // lie inside the pull area, while the header and the period chips lie above it. The back arrow
  // is mirrored in Arabic.
  return (
    <AppPage>
      <Box sx={{ minHeight: '100dvh', backgroundColor: colors.background, paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ padding: '12px 16px 0' }}>
          {fadeSlideIn(
            <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <IconButton onClick={back} aria-label={l10n.t(texts.back)} sx={{ color: colors.ink, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors) }}>
                <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
              </IconButton>
              <Box>
                <Box sx={{ ...t.labelSmall, color: readableColor(colors.primary, colors.background) }}>{l10n.t(texts.overline).toUpperCase()}</Box>
                <Box component="h1" sx={{ ...t.style(700, 22), margin: 0 }}>
                  {l10n.t(texts.title)}
                </Box>
              </Box>
            </Box>,
            0,
          )}
          {fadeSlideIn(
            // Above the figures below, so that the chips' hit areas reach over the figures' top padding.
            <Box role="group" aria-label={l10n.t(texts.periodLabel)} sx={{ position: 'relative', zIndex: 1, display: 'flex', gap: '8px', marginTop: '16px' }}>
              {periods.map((p) => (
                <PeriodChip key={p.days} label={l10n.t(p.label)} selected={p.days === days} onTap={() => setDays(p.days)} />
              ))}
            </Box>,
            1,
          )}
        </Box>
        <PullToRefresh onRefresh={() => refreshAnalytics(container, days)} color={colors.primary} sx={{ flex: '1 1 auto' }}>
          <Box sx={{ padding: '20px 16px 32px', display: 'flex', flexDirection: 'column' }}>
            <Box data-testid="analytics-figures">{fadeSlideIn(figures, 2)}</Box>
            {week && <Box sx={{ marginTop: '20px' }}>{fadeSlideIn(week, 3)}</Box>}
            <Box sx={{ marginTop: '24px' }}>
              <SectionHeader title={l10n.t(texts.volumeTitle)} overline={l10n.t(texts.volumeOverline)} />
            </Box>
            <Box sx={{ marginTop: '12px' }}>{chart && fadeSlideIn(chart, 4)}</Box>
            <Box sx={{ marginTop: '24px' }}>
              <SectionHeader title={l10n.t(texts.breakdownTitle)} overline={l10n.t(texts.breakdownOverline)} />
            </Box>
            <Box sx={{ marginTop: '12px' }}>{breakdown && fadeSlideIn(breakdown, 5)}</Box>
          </Box>
        </PullToRefresh>
      </Box>
    </AppPage>
  );
}

/**
 * Keeps no state: the screen compares each period with the selected days and passes the result in.
 */
function PeriodChip({ label, selected, onTap }: { readonly label: string; readonly selected: boolean; readonly onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // A zero flex basis with zero minimum width gives the chips equal widths whatever their label
  // length. hitArea is spread first, so the properties written after it take precedence.
  // aria-pressed states the choice without relying on colour.
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        ...hitArea,
        ...t.style(selected ? 700 : 600, 13),
        flex: '1 1 0',
        minWidth: 0,
        minHeight: '40px',
        borderRadius: '100px',
        cursor: 'pointer',
        border: `1px solid ${selected ? colors.primary : colors.border}`,
        backgroundColor: selected ? colors.primary : colors.surface,
        color: selected ? '#FFFFFF' : colors.textSecondary,
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
        '&:focus-visible': { outline: `2px solid ${colors.primary}`, outlineOffset: '2px' },
      }}
    >
      {label}
    </Box>
  );
}

/**
 * Lays the five period figures out as a row of two and a row of three. The tiles share a row's
 * width equally, so those in the second row are narrower.
 */
function KpiGrid({ snapshot: s }: { readonly snapshot: DoctorAnalyticsSnapshot }) {
  const colors = useAppColors();
  const l10n = useL10n();
  // Two no-shows among 8 visits give 25. Without the zero test an empty period would divide 0 by 0
  // and the tile would read "NaN%".
  const noShowShare = s.totalCount === 0 ? 0 : (s.noShowCount / s.totalCount) * 100;
  return (
    <Box data-testid="analytics-kpis" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <MetricTile label={l10n.t(texts.appointments)} value={String(s.totalCount)} color={colors.primary} soft={colors.primarySoft} />
        <MetricTile label={l10n.t(texts.completed)} value={String(s.completedCount)} color={colors.success} soft={colors.successSoft} />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <MetricTile label={l10n.t(texts.cancelled)} value={String(s.cancelledCount)} color={colors.danger} soft={colors.dangerSoft} />
        <MetricTile label={l10n.t(texts.noShow)} value={percentText(noShowShare)} color={colors.warning} soft={colors.warningSoft} />
        <MetricTile label={l10n.t(texts.upcoming)} value={String(s.upcomingCount)} color={indigoAccent} soft={colors.lavenderSoft} />
      </Box>
    </Box>
  );
}

/**
 * Two colours per tile: color for the dot and the number, soft for the small square behind the
 * dot.
 */
interface MetricTileProps {
  readonly label: string;
  /**
   * Already formatted by the caller, because some tiles show a count and one shows a percentage.
   */
  readonly value: string;
  readonly color: string;
  readonly soft: string;
}

/**
 * Used for the period's figures and for the week row alike, so a change here affects both.
 */
function MetricTile({ label, value, color, soft }: MetricTileProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  // The number's colour is adjusted against the surface through readableColor, while the dot keeps
  // the plain colour. Ltr holds the percent sign on its side in Arabic. The label may wrap, but is
  // cut after two lines so that a long translation cannot stretch the tile further.
  return (
    <Box data-testid="metric-tile" sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '16px', flex: '1 1 0', minWidth: 0 }}>
      <Box aria-hidden sx={{ width: '28px', height: '28px', borderRadius: '8px', backgroundColor: soft, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ width: '8px', height: '8px', borderRadius: '50%', backgroundColor: color }} />
      </Box>
      <Box data-testid="metric-value" sx={{ ...t.style(700, 18), color: readableColor(color, colors.surface), marginTop: '8px' }}>
        <Ltr>{value}</Ltr>
      </Box>
      <Box
        data-testid="metric-label"
        sx={{ ...t.labelMedium, marginTop: '4px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {label}
      </Box>
    </Box>
  );
}

/**
 * Maps a share's key to its colour and row label. The strings must match the snapshot's keys
 * exactly, including the underscore in 'no_show'.
 */
function shareLook(key: string, colors: AppColorTokens): { color: string; label: TextPair } {
  switch (key) {
    case 'completed':
      return { color: colors.success, label: texts.rowCompleted };
    case 'cancelled':
      return { color: colors.danger, label: texts.rowCancelled };
    case 'no_show':
      return { color: colors.warning, label: texts.rowNoShow };
    // Serves the upcoming share, and also any key not listed above; a new status therefore needs
    // its own case or it will be labelled as upcoming.
    default:
      return { color: colors.primary, label: texts.rowUpcoming };
  }
}

/**
 * Draws the shares in the order received, without sorting or dropping empty ones, so a status with
 * no visits still gets a row with "0 · 0%" and an empty bar.
 */
function StatusBreakdown({ shares }: { readonly shares: readonly StatusShare[] }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // The share's key is the React key and must be unique in the list. The gap belongs to the bottom
  // of a row and is left out after the last one, where the card's padding already gives the space.
  return (
    <Box data-testid="analytics-breakdown" sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '16px' }}>
      {shares.map((share, i) => {
        const look = shareLook(share.key, colors);
        // Turns 37.5 into 0.375 and keeps the bar within its track: 120 would give 1 and a
        // negative share 0. The text beside it is written from the share itself, without this
        // limit.
        const fill = Math.min(1, Math.max(0, share.percent / 100));
        return (
          <Box key={share.key} data-testid="breakdown-row" sx={{ marginBottom: i < shares.length - 1 ? '12px' : 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Box aria-hidden sx={{ width: '10px', height: '10px', borderRadius: '50%', backgroundColor: look.color, flexShrink: 0 }} />
              <Box sx={{ ...t.style(500, 14, { height: 1.45 }), flex: '1 1 auto', minWidth: 0 }}>{l10n.t(look.label)}</Box>
              <Box data-testid="breakdown-figure" sx={{ ...t.labelMedium, fontWeight: 600 }}>
                <Ltr>{share.count}</Ltr>
                {' · '}
                <Ltr>{percentText(share.percent)}</Ltr>
              </Box>
            </Box>
            <Box aria-hidden sx={{ marginTop: '8px', height: '8px', borderRadius: '100px', backgroundColor: colors.inputFill, overflow: 'hidden' }}>
              <Box data-testid="breakdown-bar" data-fill={fill} sx={{ height: '100%', width: `${fill * 100}%`, borderRadius: '100px', backgroundColor: look.color }} />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
