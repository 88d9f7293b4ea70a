/*
 * Mounts the whole doctor portal at its dashboard route against in-memory fakes and checks what
 * the screen shows and where its taps lead. A test first shapes the fakes, then calls `open`,
 * which renders and waits for the header, and then waits again for the block it cares about,
 * because the blocks fill from separate requests. The clock is pinned before each test, so
 * greetings, countdowns and dates come out the same on any day. Later groups cover failing
 * requests with their retry, and pull to refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { DoctorStats } from '@/features/doctors/domain/DoctorStats';
import { portalFakes, portalVisit, pullDown, renderDoctorPortal } from '@/test/renderDoctorPortal';

/** A Tuesday in the clinic, 10:00 local time. */
const NOW = new Date(2026, 2, 3, 10, 0);
/**
 * Builds a local time relative to the clinic day. The Date constructor rolls days over month ends,
 * so `at(9, 0, -3)` asks for March 0 and gives February 28 at 09:00.
 */
const at = (h: number, m = 0, dayOffset = 0) => new Date(2026, 2, 3 + dayOffset, h, m);

// The screen's chunk is loaded once up front, so the first test does not pay for it.
beforeAll(() => import('./DoctorDashboardScreen'), 30_000);

// Only Date is faked. setTimeout and the other timers stay real, since `waitFor` and the `findBy`
// queries poll with them and the app's promises must settle as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the pinned time does not leak out of the test that set it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Resolves once the header is on screen, which does not mean that any block has its data. Fakes
 * have to be filled before this call, because the first requests go out during the render.
 */
async function open(fakes = portalFakes(), options: Parameters<typeof renderDoctorPortal>[2] = {}) {
  const app = await renderDoctorPortal('/doctor-portal', fakes, options);
  await screen.findByTestId('dash-header');
  return app;
}
/**
 * Throws when the block is missing. Tests search inside a block with `within` because the same
 * text, such as "Try again", can be present in two blocks at once.
 */
const block = (id: string) => screen.getByTestId(id);

describe('DoctorDashboardScreen header', () => {
  // The rows sit on both sides of each boundary: 11:59 is still morning, 12:00 starts the
  // afternoon, 16:59 ends it and 17:00 is evening. Arabic uses one phrase for afternoon and
  // evening, so its last two rows expect the same words. Month index 2 is March.
  it.each([
    [new Date(2026, 2, 3, 0, 0), 'en', 'Good morning'],
    [new Date(2026, 2, 3, 11, 59), 'en', 'Good morning'],
    [new Date(2026, 2, 3, 12, 0), 'en', 'Good afternoon'],
    [new Date(2026, 2, 3, 16, 59), 'en', 'Good afternoon'],
    [new Date(2026, 2, 3, 17, 0), 'en', 'Good evening'],
    [new Date(2026, 2, 3, 23, 59), 'en', 'Good evening'],
    [new Date(2026, 2, 3, 11, 59), 'ar', 'صباح الخير'],
    [new Date(2026, 2, 3, 16, 59), 'ar', 'مساء الخير'],
    [new Date(2026, 2, 3, 17, 0), 'ar', 'مساء الخير'],
  ] as const)('at %s in %s greets with %s', async (now, locale, greeting) => {
    // Replaces the time set in `beforeEach`. It must come before `open`, because the screen reads
    // the clock while it renders.
    vi.setSystemTime(now);
    await open(portalFakes(), { locale, doctor: { name: 'Hamid Zorlan' } });
    expect(screen.getByTestId('dash-greeting')).toHaveTextContent(`${greeting}, ${locale === 'en' ? 'Dr. ' : 'د. '}Zorlan`);
  });

  // The label keeps what follows the last space of the name. A name that ends in a space therefore
  // leaves nothing after the prefix, and a null doctor gets the translated fallback word instead.
  it.each([
    [{ name: 'Amr Hassan Zorlan' }, 'en', 'Good morning, Dr. Zorlan'],
    [{ name: 'Zorlan' }, 'en', 'Good morning, Dr. Zorlan'],
    [{ name: 'Hamid ' }, 'en', 'Good morning, Dr.'],
    [null, 'en', 'Good morning, Dr. Doctor'],
    [null, 'ar', 'صباح الخير, د. دكتور'],
  ] as const)('labels the doctor %j in %s', async (doctor, locale, line) => {
    await open(portalFakes(), { locale, doctor });
    // Trimmed because the prefix ends in a space, which is left hanging when the name part is
    // empty.
    expect(screen.getByTestId('dash-greeting').textContent!.trim()).toBe(line);
  });

  // With an Arabic locale and no doctor, the badge texts are translated while the clinic name and
  // the date stay in English. The date is formatted without a locale, which in date-fns means
  // English.
  it('shows the clinic chip, the fallback clinic and today\'s date in English', async () => {
    await open(portalFakes(), { locale: 'ar', doctor: null });
    const header = screen.getByTestId('dash-header');
    expect(header).toHaveTextContent('Dr. Hamid Zorlan Clinic');
    expect(header).toHaveTextContent('استشاري موثّق');
    expect(header).toHaveTextContent('العيادة شغالة');
    expect(header).toHaveTextContent('Tue, Mar 3');
  });
});

describe('DoctorDashboardScreen metrics', () => {
  // Places the visits one hour apart from 09:00, in the order of `statuses`. The patient count
  // defaults to a non-zero number, so the fallback to the statistics applies only where a test
  // passes 0.
  function withToday(statuses: AppointmentStatus[], count = 12) {
    const fakes = portalFakes();
    fakes.visits.today = statuses.map((status, i) => portalVisit(at(9 + i), { status }));
    fakes.patients.count = count;
    return fakes;
  }

  // A null text means that no banner is rendered. Only upcoming visits count as waiting, so two
  // upcoming and one completed give 2, and a count of one has its own singular sentence.
  it.each([
    ['en', [] as AppointmentStatus[], null],
    ['en', ['upcoming'], '1 patient still waiting today'],
    ['en', ['upcoming', 'upcoming', 'completed'], '2 patients still waiting today'],
    ['ar', ['upcoming'], 'مريض واحد لسه مستني النهاردة'],
    ['ar', ['upcoming', 'upcoming', 'upcoming'], '3 مرضى لسه مستنيين النهاردة'],
  ] as const)('in %s with today %j the waiting banner reads %s', async (locale, statuses, text) => {
    // The spread copies the readonly tuple that `as const` produces into the mutable array
    // `withToday` accepts.
    await open(withToday([...statuses]), { locale });
    // Waiting for the grid first matters for the null row: while the metrics are still loading
    // there is no banner either, and the check would pass without proving anything.
    await waitFor(() => expect(screen.getByTestId('metric-grid')).toBeInTheDocument());
    if (text === null) expect(screen.queryByTestId('waiting-banner')).toBeNull();
    else expect(screen.getByTestId('waiting-banner')).toHaveTextContent(text);
  });

  // Percentages are rounded to whole numbers: 3 of 8 is 37.5 and shows 38%, 1 of 8 is 12.5 and
  // shows 13%, 1 of 3 shows 33%. A day without visits shows 0% instead of the result of dividing
  // by zero.
  it.each([
    [0, 0, '0%', '0 of 0 completed'],
    [8, 3, '38%', '3 of 8 completed'],
    [8, 1, '13%', '1 of 8 completed'],
    [3, 1, '33%', '1 of 3 completed'],
    [2, 2, '100%', '2 of 2 completed'],
  ])('with %i visits and %i completed shows %s', async (total, completed, percent, line) => {
    // The first `completed` entries are done and the rest cancelled, which shows that cancelled
    // visits still count in the total.
    const statuses = Array.from({ length: total }, (_, i) => (i < completed ? AppointmentStatus.completed : AppointmentStatus.cancelled));
    await open(withToday(statuses));
    const progress = await screen.findByTestId('day-progress');
    expect(progress).toHaveTextContent(percent);
    expect(progress).toHaveTextContent(line);
  });

  // The cancelled visit is part of the 4 visits but neither done nor in the queue. The queue shows
  // 2, from today's list, although the statistics say 9 upcoming; only the patient total of 31 is
  // taken from them. Each expected string is a number directly followed by its label, as
  // textContent adds no separator.
  it('counts the tiles and takes the statistics\' total when the patient count is 0', async () => {
    const fakes = withToday(['completed', 'upcoming', 'upcoming', 'cancelled'], 0);
    fakes.doctors.stats = new DoctorStats({ totalPatients: 31, upcomingAppointments: 9, completedThisWeek: 2, cancelledThisWeek: 1 });
    await open(fakes);
    await waitFor(() => expect(screen.getAllByTestId('kpi-tile')).toHaveLength(4));
    expect(screen.getAllByTestId('kpi-tile').map((t) => t.textContent)).toEqual(['4Visits Today', '1Done', '2In Queue', '31Patients']);
  });
});

describe('DoctorDashboardScreen timeline and next visit', () => {
  it('shows four cards of six, NEXT on the first only when it is upcoming', async () => {
    const fakes = portalFakes();
    // Six visits from 11:00 to 16:00, two more than the timeline shows.
    fakes.visits.today = [0, 1, 2, 3, 4, 5].map((i) => portalVisit(at(11 + i)));
    await open(fakes);
    await waitFor(() => expect(within(block('timeline-block')).getAllByTestId('appointment-manage-card')).toHaveLength(4));
    const cards = within(block('timeline-block')).getAllByTestId('appointment-manage-card');
    expect(cards.map((c) => within(c).queryByText('NEXT') !== null)).toEqual([true, false, false, false]);
    expect(cards[0]).toHaveTextContent('11:00 · In-person');
  });

  // The badge belongs to the first position and is not handed on to the first upcoming visit, so a
  // completed 08:00 visit leaves the 11:00 one unmarked.
  it('marks no card when the first visit is completed, even if the second is upcoming', async () => {
    const fakes = portalFakes();
    fakes.visits.today = [portalVisit(at(8), { status: AppointmentStatus.completed }), portalVisit(at(11))];
    await open(fakes);
    await waitFor(() => expect(within(block('timeline-block')).getAllByTestId('appointment-manage-card')).toHaveLength(2));
    expect(within(block('timeline-block')).queryByText('NEXT')).toBeNull();
  });

  it('gives the next-visit card the waiting count and opens the visit by pushing it', async () => {
    const fakes = portalFakes();
    // At the pinned 10:00 this visit is 30 minutes away, which gives the countdown text. The slash
    // in the id is there to prove that the path encodes it.
    const next = portalVisit(at(10, 30), { id: 'a/1', reason: 'Eye pressure check', patient: { fullName: 'Sara Nabil', allergies: ['Penicillin'] } });
    fakes.visits.next = next;
    // The next visit is also in today's list, so three are waiting and the card shows the other
    // two as "+2 today".
    fakes.visits.today = [next, portalVisit(at(12)), portalVisit(at(13))];
    const app = await open(fakes);
    const card = await screen.findByTestId('next-visit-card');
    // The count comes from the metrics, which load apart from the next visit, so the card can be
    // on screen before its number is right.
    await waitFor(() => expect(within(card).getByTestId('next-visit-waiting')).toHaveTextContent('+2 today'));
    expect(within(card).getByTestId('next-visit-countdown')).toHaveTextContent('IN 30 MIN');
    expect(within(card).getByTestId('next-visit-allergy')).toHaveTextContent('Allergy alert');
    expect(within(card).getByTestId('next-visit-reason')).toHaveTextContent('Eye pressure check');
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'View Full Medical Record' })));
    await waitFor(() => expect(app.shownPath()).toBe('/doctor-portal/appointment/a%2F1'));
    // Two entries mean that the visit lies on top of the dashboard, so going back returns there.
    expect(app.router.stack).toHaveLength(2);
  });

  it('without a next visit offers the schedule and the patients', async () => {
    const app = await open();
    const empty = await screen.findByTestId('no-next-visit');
    expect(empty).toHaveTextContent('No patient in queue');
    expect(empty).toHaveTextContent('Your next visit isn’t ready yet. Review today’s schedule or check your patients.');
    await act(async () => fireEvent.click(within(empty).getByRole('button', { name: 'Open schedule' })));
    await waitFor(() => expect(app.shownPath()).toBe('/doctor-portal/schedule'));
    // The schedule is reached with `go`, not `push`, so the stack still has a single entry.
    expect(app.router.stack).toHaveLength(1);
  });
});

describe('DoctorDashboardScreen recent activity', () => {
  it('shows five tiles with four dividers, latest first, the dot on those needing attention', async () => {
    const fakes = portalFakes();
    // Listed oldest first so that the expected order proves the sorting. Six visits are given and
    // five tiles shown, which drops the one from three days ago.
    fakes.doctors.schedule = [
      portalVisit(at(9, 0, -3), { status: AppointmentStatus.noShow, patient: { fullName: 'Oldest' } }),
      portalVisit(at(9, 0, -2), { status: AppointmentStatus.completed, reason: 'Dry eyes' }),
      portalVisit(at(9, 0, -1), { status: AppointmentStatus.cancelled }),
      portalVisit(at(9, 0, 0), { status: AppointmentStatus.noShow, timeSlot: '09:00' }),
      portalVisit(at(9, 0, 1), { status: AppointmentStatus.upcoming }),
      portalVisit(at(9, 0, 2), { status: AppointmentStatus.upcoming, patient: { fullName: 'Latest' } }),
    ];
    await open(fakes);
    await waitFor(() => expect(screen.getAllByTestId('activity-tile')).toHaveLength(5));
    const tiles = screen.getAllByTestId('activity-tile');
    expect(tiles[0]).toHaveTextContent('Latest');
    expect(screen.queryByText('Oldest')).toBeNull();
    expect(screen.getAllByTestId('activity-divider')).toHaveLength(4);
    // From the latest down: upcoming, upcoming, no-show, cancelled, completed. The first three
    // carry the dot, the last two do not.
    expect(tiles.map((t) => within(t).queryByTestId('attention-dot') !== null)).toEqual([true, true, true, false, false]);
    expect(tiles[2]).toHaveTextContent('09:00');
    expect(tiles[4]).toHaveTextContent('Dry eyes');
  });

  it('says so when there is no activity', async () => {
    await open(portalFakes(), { locale: 'ar' });
    expect(await screen.findByTestId('no-activity')).toHaveTextContent('مفيش نشاط مواعيد قريب.');
  });
});

describe('DoctorDashboardScreen failures and refresh', () => {
  it("shows Try again in the metrics and the timeline when today's visits fail, and one retry of the metrics loads both", async () => {
    const fakes = portalFakes();
    fakes.visits.next = portalVisit(at(11));
    // The fake reads this flag on every request, so clearing it later lets the retry succeed
    // without swapping the fake.
    let fail = true;
    fakes.visits.todayAnswer = async () => {
      if (fail) throw new PlainFailure('Appointment request failed');
      return [portalVisit(at(11)), portalVisit(at(12))];
    };
    await open(fakes);
    await waitFor(() => expect(within(block('metrics-block')).getByRole('button', { name: 'Try again' })).toBeInTheDocument());
    expect(within(block('timeline-block')).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // The failure stays in the two blocks built on today's visits; the next visit and the activity
    // still render.
    expect(within(block('next-visit-block')).getByTestId('next-visit-card')).toBeInTheDocument();
    expect(within(block('activity-block')).getByTestId('no-activity')).toBeInTheDocument();

    fail = false;
    await act(async () => fireEvent.click(within(block('metrics-block')).getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(within(block('metrics-block')).getByTestId('metric-grid')).toBeInTheDocument());
    // Only the button in the metrics block was pressed, yet the timeline fills too, because that
    // retry also loads today's visits again.
    await waitFor(() => expect(within(block('timeline-block')).getAllByTestId('appointment-manage-card')).toHaveLength(2));
  });

  it('a pull to refresh closes at once and reloads every value, the unread count too', async () => {
    const fakes = portalFakes();
    await open(fakes);
    await screen.findByTestId('metric-grid');
    // The first load has already made requests, so the counters are noted here and only what comes
    // after them is compared.
    const before = { count: fakes.patients.calls.length, stats: fakes.doctors.statsRequests, schedule: fakes.doctors.scheduleRequests.length, visits: fakes.visits.calls.length };
    const unreadBefore = fakes.notifications.calls.length;
    // The reloads never answer; the control closes all the same.
    fakes.visits.nextAnswer = () => new Promise(() => {});
    await act(async () => pullDown(screen.getByTestId('pull-to-refresh')));
    await waitFor(() => expect(screen.getByTestId('pull-to-refresh')).not.toHaveAttribute('aria-busy'));
    // Looks only at calls made after the snapshot, and accepts them in any order and among others.
    await waitFor(() => expect(fakes.visits.calls.slice(before.visits)).toEqual(expect.arrayContaining(['getTodaysAppointments', 'getNextAppointment'])));
    expect(fakes.patients.calls.length).toBeGreaterThan(before.count);
    expect(fakes.doctors.statsRequests).toBeGreaterThan(before.stats);
    expect(fakes.doctors.scheduleRequests.length).toBeGreaterThan(before.schedule);
    expect(fakes.notifications.calls.length).toBeGreaterThan(unreadBefore);
  });
});
