/*
 * Shows the patient's visits by status, and lets the patient search, reload, open, book and cancel
 * them. The loaded list goes two ways: unfiltered into the tab counts, and through `filterVisits`
 * into the cards of the selected tab. One tab index, set by clicks and by swipes, decides the
 * status, the panel's id and whether `GroupedList` or `FlatList` draws the result. Both of these
 * turn visits into sections for `WindowedList` and keep their sections and render functions
 * memoized between renders.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import { format, startOfToday } from 'date-fns';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useBookingServices } from '@/features/booking/BookingServices';
import { AppAssets } from '@/core/assets/AppAssets';
import type { TextPair } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { AppRadius } from '@/core/theme/AppRadius';
import { argb } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { hitArea } from '@/core/theme/hitArea';
import { wrapThenClip } from '@/core/theme/textFit';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppointmentVisitCard } from '@/core/widgets/AppointmentVisitCard';
import { AppPage } from '@/core/widgets/AppPage';
import { ClinicAppHeader } from '@/core/widgets/ClinicAppHeader';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SearchPillField } from '@/core/widgets/SearchPillField';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { useTextController } from '@/core/widgets/TextController';
import { Ltr } from '@/core/widgets/Ltr';
import { WindowedList, type WindowedSection } from '@/core/widgets/WindowedList';
import { appointmentListProvider } from '@/features/booking/data/appointmentQueries';
import type { Appointment } from '@/core/domain/Appointment';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { defaultDoctor } from '@/core/domain/Doctor';
import { useUnreadCount } from '@/features/notifications';
import { visitTexts as tx } from '@/l10n/visitTexts';
import { filterVisits, groupUpcoming, type UpcomingGroupKind } from './visitGroups';
import { useCancelVisit } from './useCancelVisit';
import { useTabSwipe } from './useTabSwipe';

/**
 * The position in this array is the tab's number in the state, in the element ids and for swiping,
 * so reordering it reorders all of these together. A visit with a status not listed here, such as
 * a no-show, is neither shown nor counted.
 */
const tabs: readonly { status: AppointmentStatus; label: TextPair }[] = [
  { status: 'upcoming', label: tx.upcoming },
  { status: 'completed', label: tx.completed },
  { status: 'cancelled', label: tx.cancelled },
];

/**
 * The Record type requires a label for each group kind, so a new kind does not compile until it
 * has one.
 */
const groupLabels: Record<UpcomingGroupKind, TextPair> = {
  today: tx.groupToday,
  tomorrow: tx.groupTomorrow,
  upcoming: tx.groupUpcoming,
};

/**
 * Encoding keeps the id a single path segment: an id of "a/b" gives "/appointment/a%2Fb" and not a
 * path one level deeper.
 */
const detailPath = (visit: Appointment) => `/appointment/${encodeURIComponent(visit.id)}`;

/** The patient's visits in three tabs with a search over all of them, pull to refresh and cancellation. */
export function AppointmentsListScreen() {
  const container = useBookingServices();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const auth = useNotifierState(container.authProvider);
  const search = useTextController();
  const [tab, setTab] = useState(0);
  const { settled, reload } = useSettledQuery(appointmentListProvider(container));
  const unreadCount = useUnreadCount();
  // The counts of the list last loaded, kept through a reload; no counts while none is shown (loading, or failed).
  const counted = settled.kind === 'data' ? settled.data : null;
  // The index stays within the array as long as `setTab` gets only positions from it. The tab
  // buttons pass their own index, and `useTabSwipe` is told the number of tabs.
  const selected = tabs[tab]!;
  // Newest first outside the upcoming tab.
  const shown = useMemo(() => {
    // Search and status are applied together, and the array is empty while nothing is loaded.
    // Typing changes `shown` but never `counted`, so the counts on the tabs stay the same during a
    // search.
    const kept = counted ? filterVisits(counted, selected.status, search.text) : [];
    // `reverse` works in place. It gives newest first only while `filterVisits` returns the
    // earliest visit first, and it needs that array to be separate from the loaded list, which
    // would otherwise be flipped as well.
    return selected.status === 'upcoming' ? kept : kept.reverse();
  }, [counted, selected.status, search.text]);
  const patient = auth.patient;

  const refresh = () => reload();
  // The language decides which way is forward: a swipe to the left opens the next tab in English,
  // a swipe to the right does so in Arabic.
  const swipe = useTabSwipe(tabs.length, tab, setTab, l10n.isArabic);

  let content: ReactNode;
  // While loading there is no tab panel, so neither swiping nor pulling is possible; the tabs
  // above can still be clicked.
  if (settled.kind === 'loading') {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '0 16px' }}>
        <ShimmerBox height={160} />
        <ShimmerBox height={160} />
        <ShimmerBox height={160} />
      </Box>
    );
  } else if (settled.kind === 'failure') {
    // The failure view can be left in two ways, by pulling down or by the retry button, and both
    // start the same reload.
    content = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ height: '55vh' }}>
          <ErrorRetry onRetry={() => void reload()} />
        </Box>
      </PullToRefresh>
    );
  } else {
    // The swipe handlers sit on the panel, inside the pull area, so both gestures get the same
    // touches. With `pan-y` the browser keeps vertical scrolling and leaves sideways movement to
    // the handlers; without it the browser could claim the gesture and cancel the pointer before
    // the swipe ends.
    content = (
      <PullToRefresh onRefresh={refresh}>
        <Box role="tabpanel" id={`visits-panel-${tab}`} aria-labelledby={`visits-tab-${tab}`} {...swipe} sx={{ padding: '0 16px 120px', touchAction: 'pan-y' }}>
          {selected.status === 'upcoming' ? <GroupedList visits={shown} /> : <FlatList visits={shown} status={selected.status} />}
        </Box>
      </PullToRefresh>
    );
  }

  // The header has to work before a patient is known and for one without a photo: the picture then
  // falls back to the bundled one, and a missing patient's name to a general label. The header,
  // search field and tabs stay in place in the loading and failure states, since only `content`
  // changes.
  return (
    <AppPage>
      <ClinicAppHeader
        title={l10n.t(tx.visits)}
        avatarUrl={patient && patient.avatarUrl.length > 0 ? patient.avatarUrl : AppAssets.patientPhoto}
        avatarName={patient ? patient.fullName : l10n.t(tx.patient)}
        hasUnread={unreadCount >= 1}
        onBellTap={() => navigator.push('/notifications')}
        onAvatarTap={() => navigator.go('/profile')}
      />
      {fadeSlideIn(
        <Box sx={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <CalendarMonthRounded aria-hidden sx={{ color: colors.primary }} />
              <Box component="h2" sx={{ ...t.style(700, 22), margin: 0 }}>
                {l10n.t(tx.visits)}
              </Box>
            </Box>
            <Box sx={t.bodySmall}>{l10n.t(tx.manage)}</Box>
          </Box>
          <SearchPillField hint={l10n.t(tx.searchHint)} controller={search} trailingIcon={<TuneRounded />} trailingLabel={l10n.t(tx.filters)} onTrailingTap={() => {}} />
          <Box role="tablist" sx={{ display: 'flex', gap: '4px', backgroundColor: colors.primarySoft, borderRadius: AppRadius.mdBR, padding: '4px' }}>
            {tabs.map((entry, i) => {
              const on = i === tab;
              // The number behind the label is counted from the unfiltered list. With seven visits
              // of which three are upcoming, two completed, one cancelled and one a no-show, the
              // tabs read 3, 2 and 1. With no list there is no number at all, since a 0 would
              // claim that the patient has no visits.
              const label = l10n.t(entry.label);
              // Only the selected tab's panel exists, and only once data is there, so
              // `aria-controls` is left out elsewhere; it would point to an id that is not in the
              // page.
              return (
                <Box
                  key={entry.status}
                  component="button"
                  type="button"
                  role="tab"
                  id={`visits-tab-${i}`}
                  aria-selected={on}
                  {...(on && settled.kind === 'data' ? { 'aria-controls': `visits-panel-${i}` } : {})}
                  onClick={() => setTab(i)}
                  sx={{
                    ...hitArea,
                    flex: '1 1 0',
                    minWidth: 0,
                    appearance: 'none',
                    border: 'none',
                    cursor: 'pointer',
                    borderRadius: '8px',
                    padding: '10px 4px',
                    backgroundColor: on ? colors.primary : 'transparent',
                    ...t.style(on ? 700 : 500, 13, { color: on ? argb(0xffffffff) : readableColor(colors.ink, colors.primarySoft) }),
                  }}
                >
                  <Box component="span" sx={wrapThenClip()}>
                    {counted === null ? label : `${label} (${counted.filter((v) => v.status === entry.status).length})`}
                  </Box>
                </Box>
              );
            })}
          </Box>
        </Box>,
        0,
      )}
      {content}
    </AppPage>
  );
}

/**
 * This function and the next one stand outside the components so that `WindowedList` is given the
 * same functions on each render.
 */
const visitKey = (v: Appointment) => v.id;
const itemEntrance = ({ item }: { readonly item: number }) => item;
/** A visit card's and a group heading's usual heights. */
const VISIT_CARD_PX = 170;
const groupHeaderSize = () => 22;

/**
 * The props that both lists give a card. Each list adds its own subtitle, tap action and buttons
 * after them.
 */
function cardBase(visit: Appointment) {
  return { appointment: visit, doctorName: visit.doctor.name, doctorImage: visit.doctor.imageUrl };
}

/**
 * Draws the upcoming tab: visits under day headings, each card with actions that depend on the
 * visit's type, and a notice below the list.
 */
function GroupedList({ visits }: { readonly visits: readonly Appointment[] }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const cancel = useCancelVisit();
  // `startOfToday` makes a new Date on each render, which would defeat the memo below. Its time in
  // milliseconds is equal all day, so the groups are rebuilt for a new date only at the first
  // render after midnight.
  const day = startOfToday().getTime();
  const sections = useMemo<WindowedSection<Appointment>[]>(
    () =>
      groupUpcoming(visits, new Date(day)).map((group) => ({
        key: group.kind,
        testId: `visit-group-${group.kind}`,
        items: group.visits,
        header: (
          <Box component="h3" sx={{ ...t.style(600, 15), margin: 0 }}>
            {l10n.t(groupLabels[group.kind])}
          </Box>
        ),
      })),
    [visits, day, t, l10n],
  );
  const renderItem = useCallback(
    (visit: Appointment) => {
      // A doctor without a clinic name to display gets the default doctor's clinic, so the card's
      // clinic line is not left blank for that reason.
      const clinicName = visit.doctor.displayClinicName.length > 0 ? visit.doctor.displayClinicName : defaultDoctor.clinic.name;
      // Decides both buttons. A video call has "Reschedule" as its secondary and "Join Video Room"
      // as its primary button, and joining opens the visit's detail page. Any other visit has
      // "Cancel" as secondary and "Reschedule" as primary. Labels and actions are chosen
      // separately from this one value, so a change to one has to be matched in the other.
      const video = visit.type === 'videoCall';
      return (
        <AppointmentVisitCard
          {...cardBase(visit)}
          subtitle={visit.doctor.specialty}
          clinicName={clinicName}
          onTap={() => navigator.push(detailPath(visit))}
          secondaryLabel={l10n.t(video ? tx.reschedule : tx.cancel)}
          onSecondary={video ? () => navigator.push('/book') : () => void cancel(visit)}
          primaryLabel={l10n.t(video ? tx.joinVideo : tx.reschedule)}
          onPrimary={video ? () => navigator.push(detailPath(visit)) : () => navigator.push('/book')}
        />
      );
    },
    [navigator, l10n, cancel],
  );

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // whether or not there are visits. It is also reached when a search matches nothing, so the
  // patient then sees the same text and booking button as with an empty list.
  if (visits.length === 0) {
    return (
      <Box sx={{ minHeight: '50vh', display: 'flex', alignItems: 'center' }}>
        <EmptyState
          icon={<EventBusyRounded />}
          title={l10n.t(tx.noUpcoming)}
          message={l10n.t(tx.bookNextVisit)}
          actionLabel={l10n.t(tx.bookAppointment)}
          onAction={() => navigator.push('/book')}
        />
      </Box>
    );
  }

  // The notice comes after the cards and outside the windowed list, so it is drawn whenever there
  // is at least one upcoming visit to show, however long the list is.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <WindowedList testId="visit-cards" sections={sections} itemKey={visitKey} renderItem={renderItem} itemSize={VISIT_CARD_PX} headerSize={groupHeaderSize} gap={12} entrance={itemEntrance} />
      <Box sx={{ backgroundColor: colors.primarySoft, borderRadius: AppRadius.cardBR, padding: '16px', display: 'flex', gap: '12px' }}>
        <InfoOutlined aria-hidden sx={{ color: colors.primary }} />
        <Box>
          <Box sx={t.style(700, 14, { color: readableColor(colors.ink, colors.primarySoft) })}>{l10n.t(tx.dilationTitle)}</Box>
          <Box sx={{ ...t.bodySmall, color: readableColor(colors.textSecondary, colors.primarySoft) }}>{l10n.t(tx.dilationText)}</Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Draws the completed and the cancelled tab. Switching between these two keeps the component
 * mounted and only changes its props, so whatever depends on `status` must name it in its
 * dependencies.
 */
function FlatList({ visits, status }: { readonly visits: readonly Appointment[]; readonly status: AppointmentStatus }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  // A single section without a heading, in the order received. Using the status as key tells the
  // completed list from the cancelled one.
  const sections = useMemo<WindowedSection<Appointment>[]>(() => [{ key: status, items: visits }], [visits, status]);
  const renderItem = useCallback(
    (visit: Appointment) => {
      // Shared by a tap on the card, "View details" and, on a completed visit, "Feedback": they
      // lead to the same detail page.
      const open = () => navigator.push(detailPath(visit));
      // The date, such as "Feb 25", is wrapped in `Ltr` so that month and day keep their order
      // inside Arabic text. The primary button's props are added for completed visits only, so a
      // cancelled card has just "View details".
      return (
        <AppointmentVisitCard
          {...cardBase(visit)}
          subtitle={
            <>
              {`${visit.doctor.specialty} · `}
              <Ltr>{format(visit.dateTime, 'MMM d')}</Ltr>
            </>
          }
          onTap={open}
          secondaryLabel={l10n.t(tx.viewDetails)}
          onSecondary={open}
          {...(status === 'completed' ? { primaryLabel: l10n.t(tx.feedback), onPrimary: open } : {})}
        />
      );
    },
    [navigator, l10n, status],
  );
  if (visits.length === 0) {
    return (
      <Box sx={{ minHeight: '50vh', display: 'flex', alignItems: 'center' }}>
        <EmptyState icon={<EventBusyRounded />} title={l10n.t(status === 'completed' ? tx.noCompleted : tx.noCancelled)} />
      </Box>
    );
  }
  return <WindowedList testId="visit-cards" sections={sections} itemKey={visitKey} renderItem={renderItem} itemSize={VISIT_CARD_PX} gap={12} entrance={itemEntrance} />;
}
