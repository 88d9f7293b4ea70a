/*
 * Shows the doctor's schedule by loading one list of visits and deriving the rest from it in
 * memory. The day's bounds and the chosen view decide which visits count as Today, Upcoming or
 * Past; the counts come from the full list, and the shown rows from the same list narrowed by the
 * search. The result goes to a windowed list, either as one section or as one section per day,
 * whose rows draw the time, the rail and the visit's card. Loading, failure and an empty result
 * take the place of that list, while the title and the search field stay.
 */
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import Box from '@mui/material/Box';
import { format, startOfToday } from 'date-fns';
import { useCallback, useMemo, useState } from 'react';
import { useDoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import { useL10n } from '@/core/l10n/useL10n';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { AppColors } from '@/core/theme/AppColors';
import { AppRadius } from '@/core/theme/AppRadius';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppSegmentedControl } from '@/core/widgets/AppSegmentedControl';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { floatingBottomNavSpace } from '@/core/widgets/floatingBottomNavSpace';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SearchPillField } from '@/core/widgets/SearchPillField';
import { SegmentedItem } from '@/core/widgets/SegmentedItem';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { useTextController } from '@/core/widgets/TextController';
import { Isolate, Ltr } from '@/core/widgets/Ltr';
import { WindowedList, type WindowedSection } from '@/core/widgets/WindowedList';
import type { Appointment } from '@/core/domain/Appointment';
import { doctorAllAppointmentsProvider, refreshDoctorSchedule } from '@/features/doctorPortal/data/doctorPortalQueries';
import { doctorScheduleTexts as texts } from '@/l10n/doctorScheduleTexts';
import { AppointmentManageCard } from '../widgets/AppointmentManageCard';
import { DoctorPortalScaffold } from '../widgets/DoctorPortalScaffold';
import { countForView, dayBoundsAt, filterSchedule, groupByDay, ScheduleView, type DayBounds } from './scheduleViews';

/**
 * Encoding keeps an id with a slash or a question mark within a single path segment.
 */
const visitPath = (id: string) => `/doctor-portal/appointment/${encodeURIComponent(id)}`;

/** The doctor's visits from today to 30 days on, as Today, Upcoming and Past, with a search and day groups. */
export function DoctorScheduleScreen() {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const search = useTextController();
  // The view also serves as the index into counts and into the segments, so the ScheduleView
  // values must be the positions 0, 1 and 2 in the order today, upcoming, past.
  const [view, setView] = useState<number>(ScheduleView.today);
  const { settled } = useSettledQuery(doctorAllAppointmentsProvider(container));
  // The lists are worked out again only when the visits, the view, the search or the day change.
  const day = startOfToday().getTime();
  const bounds = useMemo(() => dayBoundsAt(new Date(day)), [day]);

  // The promise returned is already resolved, so a caller waiting for it does not wait for the
  // visits.
  const refresh = () => {
    refreshDoctorSchedule(container);
    return Promise.resolve();
  };
  const open = useCallback((v: Appointment) => navigator.push(visitPath(v.id)), [navigator]);

  // Null stands for a list that is not loaded; a loaded but empty list still gives counts of zero.
  const visits = settled.kind === 'data' ? settled.data : null;
  // The search text is left out on purpose of the calculation: with 2 visits today, typing a name
  // that matches one leaves the count at 2 while one row is shown.
  const counts = useMemo(
    () => (visits ? [ScheduleView.today, ScheduleView.upcoming, ScheduleView.past].map((v) => countForView(visits, v, bounds)) : null),
    [visits, bounds],
  );
  const shown = useMemo(() => (visits ? filterSchedule(visits, view, search.text, bounds) : []), [visits, view, search.text, bounds]);

  // The order of these branches matters: shown is also empty during loading and after a failure,
  // so testing its length first would announce an empty schedule in both cases.
  let body;
  if (settled.kind === 'loading') {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBox key={i} height={120} />
        ))}
      </Box>
    );
  } else if (settled.kind === 'failure') {
    body = (
      <Box sx={{ paddingTop: '32px' }}>
        <ErrorRetry onRetry={() => void refresh()} />
      </Box>
    );
  } else if (shown.length === 0) {
    // An empty view and a search without a match end here alike, with the same texts.
    body = (
      <Box sx={{ paddingTop: '32px' }}>
        <EmptyState icon={<EventAvailableRounded />} title={l10n.t(texts.emptyTitle)} message={l10n.t(texts.emptyMessage)} />
      </Box>
    );
  } else {
    body = <ScheduleList visits={shown} view={view} bounds={bounds} onOpen={open} />;
  }

  // The title and the search stand outside the pull area and do not depend on the load, so typed
  // text survives a failure. The pill and the selector need the counts: without them the pill is
  // left out, and the selector is a placeholder while loading and nothing after a failure.
  return (
    <DoctorPortalScaffold>
      <Box sx={{ padding: '12px 20px 0', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {fadeSlideIn(
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: '1 1 auto' }}>
              <Box component="h1" sx={{ ...t.style(700, 22), margin: 0 }}>
                {l10n.t(texts.title)}
              </Box>
              <Box sx={t.bodySmall}>
                <Ltr>{format(bounds.today, 'EEEE, MMM d')}</Ltr>
              </Box>
            </Box>
            {counts && (
              <Box component="span" data-testid="schedule-count" sx={{ ...t.style(700, 13), color: readableColor(colors.primary, colors.primarySoft), backgroundColor: colors.primarySoft, borderRadius: AppRadius.pillBR, padding: '6px 12px', whiteSpace: 'nowrap' }}>
                {l10n.plural(counts[view]!, texts.visits)}
              </Box>
            )}
          </Box>,
          0,
        )}
        {fadeSlideIn(<SearchPillField hint={l10n.t(texts.searchHint)} controller={search} />, 1)}
        {settled.kind === 'loading' ? (
          <ShimmerBox height={48} />
        ) : counts ? (
          fadeSlideIn(
            <AppSegmentedControl
              items={[SegmentedItem(l10n.t(texts.today), counts[0]), SegmentedItem(l10n.t(texts.upcoming), counts[1]), SegmentedItem(l10n.t(texts.past), counts[2])]}
              selectedIndex={view}
              onChanged={setView}
            />,
            2,
          )
        ) : null}
      </Box>
      <PullToRefresh onRefresh={refresh} color={AppColors.primary}>
        <Box sx={{ padding: '14px 20px', paddingBottom: floatingBottomNavSpace }}>{body}</Box>
      </PullToRefresh>
    </DoctorPortalScaffold>
  );
}

interface ScheduleListProps {
  /**
   * Already filtered and in display order; the first one may be marked as next, so the order
   * carries meaning.
   */
  readonly visits: readonly Appointment[];
  /**
   * Must be the view that the visits were filtered with, since it decides the grouping and the
   * mark.
   */
  readonly view: number;
  readonly bounds: DayBounds;
  readonly onOpen: (visit: Appointment) => void;
}

/**
 * The id identifies a row across renders, so it has to be unique among the visits shown.
 */
const visitKey = (v: Appointment) => v.id;

/** The shown visits as one timeline (Today) or under their days, drawn a window at a time. */
function ScheduleList({ visits, view, bounds, onOpen }: ScheduleListProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const today = view === ScheduleView.today;
  const sections = useMemo<WindowedSection<Appointment>[]>(() => {
    // Today needs no day heading, so its visits form a single section without a header.
    if (today) return [{ key: 'today', items: visits }];
    // The label doubles as the section's key, so two groups must not share one. The name is what
    // assistive technology reads for the group. Headers after the first have 18px more space above
    // them, which is the difference between the header sizes 30 and 48 given to the list below.
    return groupByDay(visits, l10n, bounds).map((g, gi) => ({
      key: g.label,
      label: g.name,
      testId: 'day-group',
      items: g.visits,
      header: (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingTop: gi === 0 ? 0 : '18px', paddingBottom: '10px' }}>
          <Box aria-hidden sx={{ width: '8px', height: '8px', borderRadius: '50%', backgroundColor: colors.primary }} />
          <Box component="h2" data-testid="day-group-label" sx={{ ...t.style(600, 14), margin: 0, flex: '1 1 auto' }}>
            <Isolate>{g.label}</Isolate>
          </Box>
          <Box component="span" data-testid="day-group-count" sx={{ ...t.style(700, 13), color: readableColor(colors.primary, colors.background) }}>
            {String(g.visits.length)}
          </Box>
        </Box>
      ),
    }));
  }, [visits, today, l10n, bounds, colors, t]);
  const renderItem = useCallback(
    (v: Appointment, i: number, section: WindowedSection<Appointment>, si: number) => {
      // In Today the first row is the next visit; in Upcoming it is the first row of the first
      // day, so groups of 2, 1 and 1 visits still give one mark. Past gets none.
      const isNext = today ? i === 0 : view === ScheduleView.upcoming && si === 0 && i === 0;
      // First and last are judged within the section, so the rail starts and ends with each day
      // instead of running through the headings.
      return <TimelineVisit appointment={v} isFirst={i === 0} isLast={i === section.items.length - 1} isNext={isNext} onTap={() => onOpen(v)} />;
    },
    [today, view, onOpen],
  );
  // The sizes passed here are estimates for rows that are not drawn yet. Only Today staggers the
  // entrance, with the step capped at 6; the grouped views pass undefined.
  return (
    <WindowedList
      testId="schedule-list"
      sections={sections}
      itemKey={visitKey}
      renderItem={renderItem}
      itemSize={TIMELINE_ROW_PX}
      headerSize={(si) => (si === 0 ? 30 : 48)}
      entrance={today ? ({ item }) => Math.min(item, 6) : undefined}
    />
  );
}

/** A timeline row's usual height: the visit card and the space below it. */
const TIMELINE_ROW_PX = 142;

interface TimelineVisitProps {
  readonly appointment: Appointment;
  /**
   * First within its section, which hides the piece of rail above the dot; isLast does the same
   * below it.
   */
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly isNext: boolean;
  readonly onTap: () => void;
}

/** One row of the timeline: the slot, the rail with its dot, and the visit's card. */
function TimelineVisit({ appointment, isFirst, isLast, isNext, onTap }: TimelineVisitProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  // A hidden piece is transparent rather than left out, so it keeps its space and the dots line up
  // across rows. The upper piece is fixed at 14px, which puts the centre of the 12px dot 20px from
  // the top; the lower one grows to the end of the row.
  const line = (hidden: boolean, grow: boolean) => (
    <Box sx={{ width: '2px', backgroundColor: hidden ? 'transparent' : colors.border, flex: grow ? '1 1 auto' : '0 0 14px' }} />
  );
  // Stretching makes the rail as tall as the card. The 12px gap between cards is padding inside
  // the row, so the rail runs through it and meets the next row. An undefined data-next leaves the
  // attribute out altogether.
  return (
    <Box data-testid="timeline-visit" data-next={isNext ? 'true' : undefined} sx={{ display: 'flex', gap: '10px', alignItems: 'stretch' }}>
      <Box sx={{ width: '52px', flexShrink: 0, paddingTop: '12px' }}>
        <Box sx={{ ...t.style(700, 13), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
          <Ltr>{appointment.timeSlot}</Ltr>
        </Box>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '14px', flexShrink: 0 }}>
        {line(isFirst, false)}
        <Box data-testid="timeline-dot" sx={{ width: '12px', height: '12px', borderRadius: '50%', border: `2px solid ${colors.primary}`, backgroundColor: isNext ? colors.primary : colors.surface, boxSizing: 'border-box', flexShrink: 0 }} />
        {line(isLast, true)}
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, paddingBottom: '12px' }}>
        <AppointmentManageCard appointment={appointment} isNext={isNext} onTap={onTap} />
      </Box>
    </Box>
  );
}
