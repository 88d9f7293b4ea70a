/*
 * Tests the inbox at two levels: inboxSections and timeAgo as plain functions, then the screen
 * inside the rendered app at its route. The clock is held at NOW, and the fixtures are dated back
 * from it, which makes sections and age labels predictable. openInbox mounts the app over fake
 * repositories and adds shownPath for checking navigation. Since data loads asynchronously, the
 * screen tests wait for tiles or a failure view before they act.
 */
import { UTCDate } from '@date-fns/utc';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/core/l10n/AppLocalizations';
import { PlainFailure } from '@/core/network/failures';
import type { AuthState } from '@/core/providers/AuthState';
import { ApiNotificationRepository } from '@/features/notifications/data/ApiNotificationRepository';
import { NotificationType } from '@/features/notifications/domain/NotificationType';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeVisitServer, testVisit } from '@/test/fakes/FakeVisitServer';
import { FakeNotificationRepository, notification } from '@/test/fakes/FakeNotificationRepository';
import { json, ScriptedFetch } from '@/test/fakes/ScriptedFetch';
import { renderApp } from '@/test/renderApp';
import { resetWindowScroll, scrollWindowTo } from '@/test/scrollWindow';
import type { NotificationRepository } from '@/features/notifications/data/NotificationRepository';
import { inboxSections, timeAgo } from './inboxSections';

// The screen's code is loaded once before the tests, as the app fetches it ahead; each test then waits for data only.
beforeAll(async () => {
  // The booking detail screen is loaded too, because tapping the visit notification opens it.
  await Promise.all([import('./NotificationInboxScreen'), import('@/features/booking/presentation/screens/AppointmentDetailScreen')]);
});

// Tuesday 3 March 2026, 10:00 in Cairo.
const NOW = new Date(2026, 2, 3, 10, 0);
const minutesBefore = (m: number, from = NOW) => new Date(from.getTime() - m * 60_000);

beforeEach(() => {
  // Only Date is faked. Timers stay real, because waitFor and the findBy queries poll with them
  // and would otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * One item for each age range: 5 minutes and 3 hours back are today, 30 hours back is Monday 04:00
 * and so yesterday, and 9 days back is 22 February. Items 1 and 3 are unread, which gives the
 * count of 2 that the tests expect.
 */
function inbox() {
  const repo = new FakeNotificationRepository();
  repo.items = [
    notification({ id: '1', title: 'Visit booked', type: NotificationType.appointment, createdAt: minutesBefore(5), deepLink: '/appointment/5' }),
    notification({ id: '2', title: 'Dose reminder', type: NotificationType.medication, createdAt: minutesBefore(60 * 3), isRead: true, deepLink: '/prescriptions' }),
    notification({ id: '3', title: 'New prescription', type: NotificationType.prescription, createdAt: minutesBefore(60 * 30) }),
    notification({ id: '4', title: 'Welcome', createdAt: minutesBefore(60 * 24 * 9), isRead: true }),
  ];
  return repo;
}

/**
 * The default repository is built anew for each call, so marks made in one test do not leak into
 * another. Visit '5' exists because the first fixture links to /appointment/5.
 */
async function openInbox(repo: NotificationRepository = inbox(), opts: { locale?: 'en' | 'ar'; auth?: AuthState; location?: string } = {}) {
  const visits = new FakeVisitServer();
  visits.visits = [testVisit('5', new Date(2026, 2, 5, 10, 0))];
  const app = await renderApp({
    location: opts.location ?? '/notifications',
    auth: opts.auth ?? signedInPatient(),
    locale: opts.locale ?? 'en',
    overrides: { notificationRepoProvider: repo, appointmentRepoProvider: visits, authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice },
  });
  return { ...app, shownPath: () => app.router.top.location.pathname };
}

/**
 * Queries without throwing, so it can also be used to assert that no tile is drawn.
 */
const tiles = () => screen.queryAllByTestId('notification-tile');
/**
 * The exclamation mark only quiets the type checker: the result is undefined when no drawn tile
 * holds the text, and the long-list test relies on that. Matching is by substring, so a title must
 * not be contained in another tile's text.
 */
const tile = (title: string) => tiles().find((t) => t.textContent?.includes(title))!;
const sectionTitles = (kind: string) => within(screen.getByTestId(`inbox-section-${kind}`)).getAllByTestId('notification-tile').map((t) => t.textContent);

describe('inbox sections and times', () => {
  // The rows sit on the borders between units. Ages are rounded down, so 1439 minutes is still 23h
  // and 1440 is 1d; from seven full days on, the date is shown instead, in the same form in both
  // languages. A time in the future is not clamped and keeps its minus sign.
  it.each([
    [59, '59m ago', 'من 59 د'],
    [60, '1h ago', 'من 1 س'],
    [23 * 60 + 59, '23h ago', 'من 23 س'],
    [24 * 60, '1d ago', 'من 1 ي'],
    [6 * 24 * 60 + 23 * 60, '6d ago', 'من 6 ي'],
    [7 * 24 * 60, 'Feb 24', 'Feb 24'],
    [-5, '-5m ago', 'من -5 د'],
  ])('%i minutes ago reads %j (Arabic %j)', (minutes, en, ar) => {
    const created = minutesBefore(minutes);
    expect(timeAgo(created, NOW, new AppLocalizationsEn())).toBe(en);
    expect(timeAgo(created, NOW, new AppLocalizationsAr())).toBe(ar);
  });

  // The section follows the calendar day while the label follows elapsed time, so an item 15
  // minutes old can already belong to yesterday.
  it('puts 23:50 yesterday, seen at 00:05, under yesterday at 15 minutes', () => {
    const now = new Date(2026, 2, 3, 0, 5);
    const item = notification({ id: 'a', createdAt: new Date(2026, 2, 2, 23, 50) });
    expect(inboxSections([item], now).map((s) => s.kind)).toEqual(['yesterday']);
    expect(timeAgo(item.createdAt, now, new AppLocalizationsEn())).toBe('15m ago');
  });

  it.each([
    // Cairo's clock jumps from 00:00 to 01:00 on 24 April and falls back at the end of 29 October.
    ['after spring forward', new Date(2026, 3, 24, 1, 30), new Date(2026, 3, 23, 1, 0)],
    ['after fall back', new Date(2026, 9, 30, 23, 30), new Date(2026, 9, 29, 23, 45)],
  ])('finds yesterday by the calendar %s', (_case, now, yesterday) => {
    // On Cairo's clock the first item is 23 hours 30 minutes old in the spring row and 24 hours 45
    // minutes old in the autumn row. Counting whole 24-hour days would give 0 and 1, yet both
    // belong to yesterday. The second item lies 48 hours further back and has to land under
    // earlier.
    const items = [notification({ id: 'y', createdAt: yesterday }), notification({ id: 'o', createdAt: new Date(yesterday.getTime() - 2 * 86_400_000) })];
    expect(inboxSections(items, now).map((s) => [s.kind, s.items.map((n) => n.id)])).toEqual([
      ['yesterday', ['y']],
      ['earlier', ['o']],
    ]);
  });

  // An item is today or yesterday only when its date matches; anything else, including a later
  // date, falls to earlier. Sections without items are left out, so yesterday is missing here.
  it('compares a UTC time by its UTC date, and puts an item dated tomorrow under earlier', () => {
    const utcToday = new UTCDate(Date.UTC(2026, 2, 3, 7, 0));
    const tomorrow = new Date(2026, 2, 4, 9, 0);
    const sections = inboxSections([notification({ id: 'u', createdAt: utcToday }), notification({ id: 't', createdAt: tomorrow })], NOW);
    expect(sections.map((s) => [s.kind, s.items.map((n) => n.id)])).toEqual([
      ['today', ['u']],
      ['earlier', ['t']],
    ]);
  });
});

describe('NotificationInboxScreen', () => {
  it('shows the sections in order with the unread count beside the title', async () => {
    await openInbox();
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Today', 'Yesterday', 'Earlier']);
    // textContent joins title, body and age without spaces, which is why the expected texts are
    // glued together.
    expect(sectionTitles('today')).toEqual(['Visit booked' + 'Body 1' + '5m ago', 'Dose reminder' + 'Body 2' + '3h ago']);
    expect(sectionTitles('yesterday')[0]).toContain('New prescription');
    expect(sectionTitles('earlier')[0]).toContain('Feb 22');
    // The count comes from its own request and may arrive after the tiles, so it is awaited
    // separately.
    expect(await screen.findByTestId('unread-count')).toHaveTextContent('2');
    expect(tile('Visit booked')).toHaveAttribute('data-read', 'false');
  });

  it('speaks Arabic: the title, the filter, the section labels and the times', async () => {
    await openInbox(inbox(), { locale: 'ar' });
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(screen.getByRole('heading', { level: 1, name: 'الإشعارات' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['الكل', 'مش مقروء']);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['النهاردة', 'امبارح', 'قبل كده']);
    expect(tile('Visit booked')).toHaveTextContent('من 5 د');
    expect(screen.getByRole('button', { name: 'علّم الكل مقروء' })).toBeInTheDocument();
  });

  // The filter works on the list already loaded, so the tiles are checked right after the click
  // without waiting. After "Mark all read" the reloaded list has nothing unread, which empties
  // this tab, and the count disappears instead of showing 0.
  it('keeps only unread items under "Unread", and shows the empty state when none is unread', async () => {
    const repo = inbox();
    await openInbox(repo);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    fireEvent.click(screen.getByRole('tab', { name: 'Unread' }));
    expect(tiles().map((t) => t.getAttribute('data-read'))).toEqual(['false', 'false']);
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    expect(await screen.findByText("You're all caught up!")).toBeInTheDocument();
    expect(screen.getByText('No new notifications.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('unread-count')).not.toBeInTheDocument());
    expect(repo.calls).toContain('markAllRead');
  });

  it('marks an unread item read, reloads the list and the count, and opens its visit', async () => {
    const repo = inbox();
    const { shownPath } = await openInbox(repo);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    fireEvent.click(tile('Visit booked'));
    await waitFor(() => expect(shownPath()).toBe('/appointment/5'));
    // The first two calls are the initial loads, so slice(2) leaves what the tap caused. The mark
    // has to come before both reloads, or they would fetch the old read state.
    expect(repo.calls.slice(2)).toEqual(['markRead 1', 'getNotifications', 'getUnreadCount']);
    expect(await screen.findByRole('heading', { name: 'Appointment Details' })).toBeInTheDocument();
  });

  // The exact list of calls shows that an item already read causes neither a mark nor a reload.
  it('sends nothing for a read item, and follows its link', async () => {
    const repo = inbox();
    const { shownPath } = await openInbox(repo);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    fireEvent.click(tile('Dose reminder'));
    await waitFor(() => expect(shownPath()).toBe('/prescriptions'));
    expect(repo.calls).toEqual(['getNotifications', 'getUnreadCount']);
  });

  // Links that must not navigate. A leading double slash names another host, and URL parsing for
  // web addresses treats a backslash like a slash, so checking for one leading slash would not be
  // enough. The item is marked read all the same.
  it.each([
    ['another host', '//evil.example/appointment/5'],
    ['a full address', 'https://evil.example/'],
    ['a path the app does not know', '/no-such-page'],
    ['a relative path', 'appointment/5'],
    ['an empty link', ''],
    ['a backslash path', '/\\evil.example'],
    ['no link', null],
  ])('only marks an item read for %s', async (_case, deepLink) => {
    const repo = new FakeNotificationRepository();
    repo.items = [notification({ id: '8', title: 'Odd link', createdAt: minutesBefore(3), deepLink })];
    const { shownPath } = await openInbox(repo);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(tile('Odd link'));
    // The tile turns read only after the mark and the reload have finished, so the path below is
    // checked once the tap has taken effect.
    await waitFor(() => expect(tile('Odd link')).toHaveAttribute('data-read', 'true'));
    expect(repo.calls).toContain('markRead 8');
    expect(shownPath()).toBe('/notifications');
  });

  // Navigation depends on the mark succeeding: when it fails the inbox stays open, the list is not
  // fetched again and the error text is not shown.
  it('stays and changes nothing when marking read fails', async () => {
    const repo = inbox();
    repo.failWith.set('markRead', new PlainFailure('offline'));
    const { shownPath } = await openInbox(repo);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    fireEvent.click(tile('Visit booked'));
    await waitFor(() => expect(repo.calls).toContain('markRead 1'));
    expect(shownPath()).toBe('/notifications');
    expect(repo.calls.filter((c) => c === 'getNotifications')).toHaveLength(1);
    expect(screen.queryByText(/offline/)).not.toBeInTheDocument();
  });

  it('shows the failure view when the list fails, hides the count when it fails, and "Try again" reloads the list only', async () => {
    const repo = inbox();
    repo.failWith.set('list', new PlainFailure('offline'));
    repo.failWith.set('count', new PlainFailure('offline'));
    await openInbox(repo);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByTestId('unread-count')).not.toBeInTheDocument();
    // Only the list recovers; the count would still fail. The single count request at the end
    // shows that "Try again" leaves it alone.
    repo.failWith.delete('list');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(repo.calls.filter((c) => c === 'getUnreadCount')).toHaveLength(1);
  });

  // Uses the real repository over scripted replies, because the fake one skips the JSON reading
  // that rejects is_read: 1. The valid first item must not appear either.
  it('fails the whole list on an item of the wrong shape: the failure view, never half a list', async () => {
    const backend = new ScriptedFetch();
    backend.on('GET', '/notifications', json({ data: [{ id: 1, title: 'Fine' }, { id: 2, title: 'Odd', is_read: 1 }] }));
    backend.on('GET', '/notifications/unread-count', json({ data: { count: 1 } }));
    await openInbox(new ApiNotificationRepository(backend.client()));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
  });

  // The app starts on the inbox, so there is no earlier screen to return to, and back falls to a
  // home chosen by role.
  it.each([
    ['the doctor', signedInDoctor(), '/doctor-portal'],
    ['a patient', signedInPatient(), '/'],
  ])('takes %s back to their portal when opened directly', async (_who, auth, home) => {
    const { shownPath } = await openInbox(inbox(), { auth });
    await waitFor(() => expect(tiles()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shownPath()).toBe(home));
  });
});

describe('inbox long lists', () => {
  // The scroll position belongs to the window, which the tests in this file share, so it is put
  // back after each one.
  afterEach(() => resetWindowScroll());

  it('draws three hundred notifications a window at a time under their days; scrolling brings the oldest', async () => {
    // Item i from 2 on is 24 + i hours old. Item 10 is 34 hours back, exactly Monday 00:00, and is
    // still yesterday; item 11 is the first one under earlier.
    const repo = new FakeNotificationRepository();
    // Two today, then one an hour back from yesterday morning.
    repo.items = Array.from({ length: 300 }, (_, i) =>
      notification({ id: `n${i}`, title: `Note ${i}`, createdAt: i < 2 ? minutesBefore(10 + i) : minutesBefore(60 * (24 + i)) }),
    );
    await openInbox(repo);
    await waitFor(() => expect(tile('Note 0')).toBeDefined());
    expect(screen.getByRole('region', { name: 'Today' })).toBeInTheDocument();
    // aria-setsize gives the size of the whole section, which a screen reader could not work out
    // from the drawn rows alone.
    expect(within(screen.getByRole('region', { name: 'Today' })).getAllByRole('listitem').map((li) => li.getAttribute('aria-setsize'))).toEqual(['2', '2']);
    expect(tiles().length).toBeLessThan(30);
    expect(tile('Note 299')).toBeUndefined();

    // The list element is as tall as its full content although few rows are drawn, so scrolling by
    // its height reaches the end.
    scrollWindowTo(parseFloat(screen.getByTestId('inbox-list').style.height));
    await waitFor(() => expect(tile('Note 299')).toBeDefined());
    // A section with no row in the window is removed together with its heading region.
    expect(screen.queryByRole('region', { name: 'Today' })).toBeNull();
    // Yesterday holds the nine from 26 to 34 hours back, Earlier the 289 before them.
    const last = within(screen.getByRole('region', { name: 'Earlier' })).getAllByRole('listitem').at(-1)!;
    expect([last.getAttribute('aria-posinset'), last.getAttribute('aria-setsize')]).toEqual(['289', '289']);
    expect(last).toHaveTextContent('Note 299');
    expect(tiles().length).toBeLessThan(30);
  });
});
