/*
 * Drives the appointments screen inside the running app, at /appointments with a signed-in
 * patient, and checks what the page shows: tab names with their counts, cards, group headings,
 * dialogs and the current path. A test that depends on the day fixes the clock with `at` before it
 * calls `openList`, because the screen takes today's date while it renders. `openList` puts a fake
 * visit server behind the app, and tests then change that same object to play a failure, a slow
 * answer or new data. The clock-change cases skip the page and call `groupUpcoming` directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { Doctor } from '@/core/domain/Doctor';
import { signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeDoctorRepository } from '@/test/fakes/FakeDoctorRepository';
import { FakeNotificationRepository, notification } from '@/test/fakes/FakeNotificationRepository';
import { FakeVisitServer, testVisit } from '@/test/fakes/FakeVisitServer';
import { renderApp } from '@/test/renderApp';
import { resetWindowScroll, scrollWindowTo } from '@/test/scrollWindow';
import { groupUpcoming } from './visitGroups';

// The screen's code is loaded once before the tests, as the app fetches it ahead; each test then waits for data only.
beforeAll(async () => {
  await import('./AppointmentsListScreen');
});

// Puts the real Date back, so a fixed day cannot leak into a test that never calls `at`, such as
// the one with a single no-show.
afterEach(() => vi.useRealTimers());

/**
 * Fakes Date alone. Timers stay real, so the polling inside `waitFor` and the `findBy` queries
 * still moves on while the date stands still.
 */
function at(now: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

/**
 * Only visit 3 has this doctor, so a search for her specialty has exactly one match, and that
 * match is on the completed tab.
 */
const lina = new Doctor({ id: '2', name: 'Dr. Lina Hart', specialty: 'Retina Surgery', hospital: '' });

/**
 * Seen from 2 March 2026, 9:00, the list holds three upcoming visits (1 tomorrow, 2 today, 7
 * yesterday), two completed (3 and 4), one cancelled (5) and one no-show (6). The tab counts are
 * therefore 3, 2 and 1, which is one less than the seven visits. Adding or changing a visit here
 * shifts the counts expected in many tests below.
 */
function server() {
  const visits = new FakeVisitServer();
  visits.visits = [
    testVisit('1', new Date(2026, 2, 3, 11, 0), { type: ConsultationType.videoCall }),
    testVisit('2', new Date(2026, 2, 2, 15, 0)),
    testVisit('3', new Date(2026, 1, 20, 9, 0), { status: AppointmentStatus.completed, doctor: lina }),
    testVisit('4', new Date(2026, 1, 25, 9, 0), { status: AppointmentStatus.completed }),
    testVisit('5', new Date(2026, 1, 10, 9, 0), { status: AppointmentStatus.cancelled }),
    testVisit('6', new Date(2026, 2, 9, 9, 0), { status: AppointmentStatus.noShow }),
    testVisit('7', new Date(2026, 2, 1, 9, 0)),
  ];
  return visits;
}

/**
 * The default server is built anew on each call, so a test may change its visits without touching
 * another test. A test that needs to set a failure or its own visits before the first load passes
 * in a server it has prepared.
 */
async function openList(visits = server(), locale: 'en' | 'ar' = 'en', notifications = new FakeNotificationRepository()) {
  const app = await renderApp({
    location: '/appointments',
    auth: signedInPatient(),
    locale,
    overrides: {
      appointmentRepoProvider: visits,
      doctorRepoProvider: new FakeDoctorRepository(),
      notificationRepoProvider: notifications,
      authRepoProvider: new FakeAuthRepository(),
      deviceRepoProvider: noDevice,
    },
  });
  // The path is a function because the router's location changes after clicks; a plain value would
  // keep the path from the moment of rendering.
  return { ...app, visits, shownPath: () => app.router.top.location.pathname };
}

const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * Level 3 headings also name the day groups, so the search stays within each article and picks up
 * the doctor's name alone.
 */
const cardNames = () => screen.queryAllByRole('article').map((a) => within(a).getByRole('heading', { level: 3 }).textContent);
/**
 * Gives null for a group that is not drawn, which lets tests check that it is absent. Callers that
 * use `group(kind)!` first wait for the group to appear.
 */
const group = (kind: string) => screen.queryByTestId(`visit-group-${kind}`);

describe('AppointmentsListScreen tabs', () => {
  it('counts each status over the whole list (no-shows nowhere) and groups the upcoming visits by day', async () => {
    at(new Date(2026, 2, 2, 9, 0));
    await openList();
    await waitFor(() => expect(tabNames()).toEqual(['Upcoming (3)', 'Completed (2)', 'Cancelled (1)']));
    // This query takes group headings and card names together in page order, so it proves both the
    // order of the groups and which card sits under which heading.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'TODAY', 'Dr. Hamid Zorlan', 'TOMORROW', 'Dr. Hamid Zorlan', 'UPCOMING', 'Dr. Hamid Zorlan',
    ]);
    expect(screen.getByText('Pupil Dilation Notice')).toBeInTheDocument();
    // Yesterday's visit the doctor has not marked sits under UPCOMING.
    expect(within(group('upcoming')!).getAllByRole('article')).toHaveLength(1);
  });

  it('offers "Reschedule" and "Join Video Room" on a video call, "Cancel" and "Reschedule" otherwise', async () => {
    at(new Date(2026, 2, 2, 9, 0));
    const { shownPath } = await openList();
    await waitFor(() => expect(group('today')).not.toBeNull());
    const video = within(group('tomorrow')!);
    // Only the last two buttons of the group are compared, since the card's own markup may put
    // other buttons before them. Their order matters: the secondary action comes first, then the
    // primary one.
    expect(video.getAllByRole('button').map((b) => b.textContent).slice(-2)).toEqual(['Reschedule', 'Join Video Room']);
    expect(video.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    expect(within(group('today')!).getAllByRole('button').map((b) => b.textContent).slice(-2)).toEqual(['Cancel', 'Reschedule']);
    fireEvent.click(video.getByRole('button', { name: 'Join Video Room' }));
    await waitFor(() => expect(shownPath()).toBe('/appointment/1'));
  });

  it('lists completed and cancelled visits latest first with their date, and their own buttons', async () => {
    at(new Date(2026, 2, 2, 9, 0));
    await openList();
    await waitFor(() => expect(tabNames()[1]).toBe('Completed (2)'));
    fireEvent.click(screen.getByRole('tab', { name: 'Completed (2)' }));
    expect(screen.getByRole('tab', { name: 'Completed (2)' })).toHaveAttribute('aria-selected', 'true');
    // The server lists 20 February (Dr. Lina Hart) before 25 February, so this order shows that
    // the screen does not simply keep the order it received.
    expect(cardNames()).toEqual(['Dr. Hamid Zorlan', 'Dr. Lina Hart']);
    const [latest] = screen.getAllByRole('article');
    expect(latest).toHaveTextContent('Ophthalmology · Feb 25');
    expect(within(latest!).getByRole('button', { name: 'Feedback' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Cancelled (1)' }));
    expect(within(screen.getByRole('article')).queryByRole('button', { name: 'Feedback' })).not.toBeInTheDocument();
    expect(within(screen.getByRole('article')).getByRole('button', { name: 'View details' })).toBeInTheDocument();
  });

  it.each([
    ['en', -120, 'Completed (2)'],
    ['ar', 120, 'خلصت (2)'],
  ] as const)('switches to the next tab by a swipe toward the reading start (%s)', async (locale, dx, next) => {
    at(new Date(2026, 2, 2, 9, 0));
    await openList(server(), locale);
    await waitFor(() => expect(group('today')).not.toBeNull());
    const panel = screen.getByRole('tabpanel');
    // One touch from (200, 300), released `by` pixels sideways and `dy` pixels down. No move
    // events are sent, so the result depends on the start and end points.
    const swipe = (by: number, dy = 0) => {
      fireEvent.pointerDown(panel, { pointerId: 2, pointerType: 'touch', clientX: 200, clientY: 300 });
      fireEvent.pointerUp(panel, { pointerId: 2, pointerType: 'touch', clientX: 200 + by, clientY: 300 + dy });
    };
    // Neither of these may change the tab: the first travels only 30 pixels sideways (120 / 4),
    // the second goes 120 sideways but 200 down, which makes it more of a scroll than a swipe.
    swipe(dx / 4);
    swipe(dx, 200);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    swipe(dx);
    expect(screen.getByRole('tab', { name: next })).toHaveAttribute('aria-selected', 'true');
    // The opposite swipe goes back from the second tab to the first. Repeating it there must leave
    // the first tab selected rather than wrap round to the last one or leave the range.
    swipe(-dx);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    swipe(-dx);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
  });

  // A day here may last 23 or 25 hours, so grouping has to go by calendar days. For example, 24
  // hours after midnight on 29 October it is 23:00 on the same day, and a limit set that way would
  // end today too early. The dates are built in the machine's local zone, so the clock change
  // takes part only when the tests run in Cairo time.
  it.each([
    // Cairo moves its clocks forward at the start of 24 April and back at the end of 29 October.
    ['the day before spring forward', new Date(2026, 3, 23, 20, 0), new Date(2026, 3, 24, 10, 0), new Date(2026, 3, 25, 10, 0)],
    ['the day of spring forward', new Date(2026, 3, 24, 8, 0), new Date(2026, 3, 25, 10, 0), new Date(2026, 3, 26, 10, 0)],
    ['the long day of fall back', new Date(2026, 9, 29, 23, 30), new Date(2026, 9, 30, 9, 0), new Date(2026, 9, 31, 9, 0)],
  ])('puts tomorrow under TOMORROW on %s', (_case, now, tomorrow, later) => {
    // The visits go in as tomorrow, later, today, so the expected result also shows that the
    // groups do not follow the input order. Visit `n` is one minute after `now`: on the last case
    // that is 23:31, still today.
    const groups = groupUpcoming([testVisit('t', tomorrow), testVisit('l', later), testVisit('n', new Date(now.getTime() + 60_000))], now);
    expect(groups.map((g) => [g.kind, g.visits.map((v) => v.id)])).toEqual([
      ['today', ['n']],
      ['tomorrow', ['t']],
      ['upcoming', ['l']],
    ]);
  });

  it('shows the TOMORROW label alone when only tomorrow has visits', async () => {
    at(new Date(2026, 2, 2, 9, 0));
    const visits = new FakeVisitServer();
    visits.visits = [testVisit('1', new Date(2026, 2, 3, 11, 0))];
    await openList(visits, 'ar');
    await waitFor(() => expect(group('tomorrow')).not.toBeNull());
    // A group without visits must be left out altogether, not drawn as a heading with nothing
    // below it.
    expect(group('today')).toBeNull();
    expect(group('upcoming')).toBeNull();
    expect(within(group('tomorrow')!).getByRole('heading', { name: 'بكرة' })).toBeInTheDocument();
    expect(tabNames()).toEqual(['جاية (1)', 'خلصت (0)', 'اتلغت (0)']);
  });

  it('shows every empty state when the only visit is a no-show', async () => {
    const visits = new FakeVisitServer();
    // The clock is left alone here: a no-show belongs to none of the tabs whatever the day, so
    // every count is 0 although the server did return a visit.
    visits.visits = [testVisit('6', new Date(2026, 2, 9, 9, 0), { status: AppointmentStatus.noShow })];
    const { shownPath } = await openList(visits);
    expect(await screen.findByText('No upcoming appointments')).toBeInTheDocument();
    expect(tabNames()).toEqual(['Upcoming (0)', 'Completed (0)', 'Cancelled (0)']);
    fireEvent.click(screen.getByRole('tab', { name: 'Completed (0)' }));
    expect(screen.getByText('No completed visits yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Cancelled (0)' }));
    expect(screen.getByText('No cancelled appointments')).toBeInTheDocument();
    // The booking button is part of the upcoming tab's empty state only, so the test has to return
    // to that tab before it can press it.
    fireEvent.click(screen.getByRole('tab', { name: 'Upcoming (0)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Book appointment' }));
    await waitFor(() => expect(shownPath()).toBe('/book'));
  });
});

describe('AppointmentsListScreen search', () => {
  it('filters every tab by doctor, specialty or reason in any case, and leaves the counts alone', async () => {
    at(new Date(2026, 2, 2, 9, 0));
    await openList();
    await waitFor(() => expect(tabNames()[0]).toBe('Upcoming (3)'));
    const field = screen.getByRole('searchbox');
    // Matches "Retina Surgery" across the space and regardless of case. No upcoming visit is with
    // that doctor, so the current tab turns empty at once, and the text still applies after the
    // switch to the completed tab.
    fireEvent.change(field, { target: { value: 'RETINA s' } });
    expect(screen.getByText('No upcoming appointments')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Completed (2)' }));
    expect(cardNames()).toEqual(['Dr. Lina Hart']);
    expect(tabNames()).toEqual(['Upcoming (3)', 'Completed (2)', 'Cancelled (1)']);
    // A search of blanks alone counts as no search, so both completed visits come back.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(cardNames()).toHaveLength(2);
  });
});

describe('AppointmentsListScreen loading and changes', () => {
  it('shows the failure view under tabs without counts, and "Try again" loads the list', async () => {
    const visits = server();
    // The failure has to be set before `openList`, which starts the first load. It is cleared
    // before the click below, because "Try again" asks the same server again.
    visits.listFailure = new PlainFailure('offline');
    await openList(visits);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(tabNames()).toEqual(['Upcoming', 'Completed', 'Cancelled']);
    visits.listFailure = null;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tabNames()[1]).toBe('Completed (2)'));
  });

  it('cancels an in-person visit after confirmation: it moves to the cancelled tab and a snack bar tells', async () => {
    at(new Date(2026, 2, 2, 9, 0));
    const { visits } = await openList();
    await waitFor(() => expect(group('today')).not.toBeNull());
    fireEvent.click(within(group('today')!).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Cancel appointment?' })).getByRole('button', { name: 'Confirm Cancel' }));
    expect(await screen.findByText('Appointment cancelled')).toBeInTheDocument();
    // Visit 2 moves from one count to the other: upcoming goes from 3 to 2 and cancelled from 1 to
    // 2. The counts come from the reloaded list, hence the wait after the snack bar has been seen.
    await waitFor(() => expect(tabNames()).toEqual(['Upcoming (2)', 'Completed (2)', 'Cancelled (2)']));
    expect(visits.calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel 2']);
  });

  it('says "Appointment cancelled" as soon as the cancel answers, while the list still reloads', async () => {
    at(new Date(2026, 2, 2, 9, 0));
    const { visits } = await openList();
    await waitFor(() => expect(group('today')).not.toBeNull());
    // Holds a stand-by function until the reload starts; the promise below then replaces it with
    // one that lets the reload finish.
    let release = () => {};
    // The spy is installed after the first load, so it holds back and counts the reload only. The
    // list is read at the moment of release, by which time the cancellation is in it.
    const reload = vi.spyOn(visits, 'getAppointments').mockImplementation(() => new Promise((resolve) => (release = () => resolve(visits.visits))));
    fireEvent.click(within(group('today')!).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Cancel appointment?' })).getByRole('button', { name: 'Confirm Cancel' }));
    expect(await screen.findByText('Appointment cancelled')).toBeInTheDocument();
    expect(reload).toHaveBeenCalledTimes(1);
    // With the reload still open, the page keeps the counts of the earlier list instead of
    // dropping back to loading.
    expect(tabNames()).toEqual(['Upcoming (3)', 'Completed (2)', 'Cancelled (1)']);
    await act(async () => release());
    await waitFor(() => expect(tabNames()).toEqual(['Upcoming (2)', 'Completed (2)', 'Cancelled (2)']));
  });

  it('changes nothing when the patient keeps the appointment', async () => {
    at(new Date(2026, 2, 2, 9, 0));
    const { visits } = await openList();
    await waitFor(() => expect(group('today')).not.toBeNull());
    fireEvent.click(within(group('today')!).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Keep Appointment' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Comparing the whole call log shows two things: no cancel was sent, and closing the dialog
    // did not reload the list.
    expect(visits.calls).toEqual(['getAppointments']);
  });

  it('reloads by pull to refresh and shows the bell dot for unread notifications', async () => {
    at(new Date(2026, 2, 2, 9, 0));
    const notifications = new FakeNotificationRepository();
    notifications.items = [notification({ id: '1' })];
    const visits = server();
    await openList(visits, 'en', notifications);
    await waitFor(() => expect(tabNames()[0]).toBe('Upcoming (3)'));
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
    // Leaves only visit 1, the video call. The page still shows the old list until the pull below
    // makes it ask again.
    visits.visits = visits.visits.slice(0, 1);
    const target = screen.getByText('Pupil Dilation Notice');
    // The finger goes 160 pixels straight down, from y 100 to 260, in several moves. Its x stays
    // at 50, so the tab swipe, which gets the same events from the panel, sees no sideways travel.
    await act(async () => {
      fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 100 });
      for (const dy of [20, 80, 160]) fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 100 + dy });
      fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 260 });
    });
    await waitFor(() => expect(tabNames()).toEqual(['Upcoming (1)', 'Completed (0)', 'Cancelled (0)']));
    // The pull reloads the visits alone: the unread count was asked for once, when the page
    // opened.
    expect(notifications.calls.filter((c) => c === 'getUnreadCount')).toHaveLength(1);
  });
});

describe('AppointmentsListScreen long lists', () => {
  // The scroll position belongs to the window, which outlives a rendered page, so it is put back
  // for whatever runs next.
  afterEach(() => resetWindowScroll());

  it('draws two hundred past visits a window at a time, latest first; scrolling brings the oldest', async () => {
    at(new Date(2026, 2, 2, 9, 0));
    const visits = new FakeVisitServer();
    // One completed visit a day for the 200 days before today.
    visits.visits = Array.from({ length: 200 }, (_, i) => testVisit(`c${i}`, new Date(2026, 2, 1 - i, 9, 0), { status: AppointmentStatus.completed }));
    await openList(visits);
    await waitFor(() => expect(tabNames()[1]).toBe('Completed (200)'));
    fireEvent.click(screen.getByRole('tab', { name: 'Completed (200)' }));
    const items = () => screen.queryAllByRole('listitem');
    await waitFor(() => expect(items()[0]).toHaveTextContent('Ophthalmology · Mar 1'));
    // The set size tells assistive technology about all 200 visits although fewer than 30 are in
    // the page.
    expect(items()[0]).toHaveAttribute('aria-setsize', '200');
    expect(items().length).toBeLessThan(30);

    // The container's inline height covers the whole list, not just the drawn cards, so scrolling
    // by that amount reaches the end.
    scrollWindowTo(parseFloat(screen.getByTestId('visit-cards').style.height));
    await waitFor(() => expect(items().at(-1)).toHaveAttribute('aria-posinset', '200'));
    expect(items().at(-1)).toHaveTextContent('Ophthalmology · Aug 14');
    expect(items().length).toBeLessThan(30);
    expect(screen.queryByText('Ophthalmology · Mar 1')).toBeNull();
  });
});
