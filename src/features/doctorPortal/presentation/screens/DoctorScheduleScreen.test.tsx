/*
 * Renders the schedule route with fake services and a fixed date, then checks what a doctor sees
 * through roles, test ids and text. A test prepares its fakes first, because the screen asks for
 * the schedule as soon as it is rendered, then opens the screen and waits for the rows. The small
 * readers for names, segments and labels query the page afresh on each call, so they can be polled
 * while the screen changes. The groups cover the three views and the search, the edges of a day, a
 * failed load with its retry, and a list too long to draw at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { portalFakes, portalVisit, renderDoctorPortal } from '@/test/renderDoctorPortal';
import { resetWindowScroll, scrollWindowTo } from '@/test/scrollWindow';

/** Tuesday 3 March 2026, 15:00 local time. */
const NOW = new Date(2026, 2, 3, 15, 0);
/**
 * Days past the end of the month roll over: at(-1, 10) is 2 March, at(7, 9) is 10 March and at(30,
 * 17), the 33rd of March, is 2 April.
 */
const at = (dayOffset: number, h: number, m = 0) => new Date(2026, 2, 3 + dayOffset, h, m);

// The screen's chunk is loaded once up front, so the first test does not pay for it.
beforeAll(() => import('./DoctorScheduleScreen'), 30_000);

beforeEach(() => {
  // Only Date is replaced; the timers stay real, since waitFor and the queries need them to go on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the fixed date does not outlast the test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Nine visits, deliberately checked against unsorted input: the 17:30 visit stands before the
 * 09:00 one and yesterday comes last. Four belong to Upcoming, four to Past, and the one at
 * exactly 00:00 today to neither. New fakes are built on each call, so a test can change its own.
 */
function week() {
  const fakes = portalFakes();
  fakes.doctors.scheduleAnswer = async () => [
    portalVisit(at(0, 0), { id: 'midnight' }),
    portalVisit(at(0, 8), { id: 'early', patient: { fullName: 'sara nabil', email: 'sara.n@mail.test' }, reason: 'Eye pressure check' }),
    portalVisit(at(0, 17, 30), { id: 'late', timeSlot: '17:30' }),
    portalVisit(at(0, 9), { id: 'done', status: AppointmentStatus.completed }),
    portalVisit(at(1, 10), { id: 'tomorrow' }),
    portalVisit(at(1, 12), { id: 'tomorrow-done', status: AppointmentStatus.completed }),
    portalVisit(at(7, 11), { id: 'next-week-cancelled', status: AppointmentStatus.cancelled }),
    portalVisit(at(7, 9), { id: 'next-week' }),
    portalVisit(at(-1, 10), { id: 'yesterday' }),
  ];
  return fakes;
}

/**
 * Waits for the title only, which is there before the visits are, so callers must still wait for
 * the rows they need.
 */
async function open(fakes = week(), locale: 'en' | 'ar' = 'en') {
  const app = await renderDoctorPortal('/doctor-portal/schedule', fakes, { locale });
  await screen.findByRole('heading', { level: 1 });
  return app;
}

/**
 * Gives an empty array when no row is drawn, which lets the tests wait for an empty list as well
 * as for a filled one.
 */
const names = () => screen.queryAllByTestId('timeline-visit').map((r) => within(r).getByRole('heading', { level: 3 }).textContent);
/**
 * Patterns are anchored at the start and left open at the end because the tab's name carries its
 * count, as in "Today 2".
 */
const segment = (name: RegExp) => screen.getByRole('tab', { name });
const labels = () => screen.queryAllByTestId('day-group-label').map((l) => l.textContent);

describe('DoctorScheduleScreen views', () => {
  it('Today holds the upcoming visits after midnight and before tomorrow, earliest first, with the next mark', async () => {
    await open();
    // The 08:00 visit is listed although the clock says 15:00: Today is bounded by the day, not by
    // the current hour.
    await waitFor(() => expect(names()).toEqual(['sara nabil', 'Patient late']));
    const rows = screen.getAllByTestId('timeline-visit');
    // Rows without the mark have no data-next attribute at all, so the comparison turns undefined
    // into false.
    expect(rows.map((r) => r.dataset.next === 'true')).toEqual([true, false]);
    expect(within(rows[0]!).getByText('NEXT')).toBeInTheDocument();
    expect(screen.getByTestId('schedule-count')).toHaveTextContent('2 visits');
  });

  it('counts the views on the selector; Upcoming includes today and leaves out exact midnight', async () => {
    await open();
    await waitFor(() => expect(segment(/^Today/)).toHaveTextContent('Today 2'));
    // The four are early, late, tomorrow and next-week.
    expect(segment(/^Upcoming/)).toHaveTextContent('Upcoming 4');
    // The four are done, tomorrow-done, next-week-cancelled and yesterday: a completed or
    // cancelled visit counts as past even when its date is still ahead.
    expect(segment(/^Past/)).toHaveTextContent('Past 4');
  });

  it('groups Upcoming by day in time order, the next mark on the first row only', async () => {
    await open();
    await act(async () => fireEvent.click(await screen.findByRole('tab', { name: /^Upcoming/ })));
    // 10 March is neither today nor tomorrow, so its group is labelled with the date.
    await waitFor(() => expect(labels()).toEqual(['TODAY', 'TOMORROW', 'Tuesday, Mar 10']));
    expect(names()).toEqual(['sara nabil', 'Patient late', 'Patient tomorrow', 'Patient next-week']);
    expect(screen.getAllByTestId('timeline-visit').filter((r) => r.dataset.next === 'true')).toHaveLength(1);
    expect(screen.getAllByTestId('day-group-count').map((c) => c.textContent)).toEqual(['2', '1', '1']);
    expect(screen.getByTestId('schedule-count')).toHaveTextContent('4 visits');
  });

  it('lists Past newest first: next week\'s cancellation above tomorrow\'s and today\'s completed visits, no next mark', async () => {
    await open(week(), 'ar');
    await act(async () => fireEvent.click(await screen.findByRole('tab', { name: /^فاتت/ })));
    await waitFor(() => expect(labels()).toEqual(['Tuesday, Mar 10', 'بكرة', 'النهاردة', 'Monday, Mar 2']));
    // The groups of a date are named in Arabic, though their labels show the English date.
    expect(screen.getAllByTestId('day-group').map((g) => g.getAttribute('aria-label'))).toEqual(['الثلاثاء 10 مارس', 'بكرة', 'النهاردة', 'الاثنين 2 مارس']);
    // The dates run backwards: 10 March 11:00, 4 March 12:00, 3 March 09:00, 2 March 10:00.
    expect(names()).toEqual(['Patient next-week-cancelled', 'Patient tomorrow-done', 'Patient done', 'Patient yesterday']);
    expect(screen.getAllByTestId('timeline-visit').every((r) => r.dataset.next === undefined)).toBe(true);
    expect(screen.getByTestId('schedule-count')).toHaveTextContent('4 زيارات');
  });

  // The rows cover a patient's name with other case and surrounding spaces, part of a time slot, a
  // word of the reason, part of the e-mail address, and no match. The counts stay at 2 because
  // they are taken before the search is applied.
  it.each([
    ['  SARA ', ['sara nabil']],
    ['17:3', ['Patient late']],
    ['pressure', ['sara nabil']],
    ['sara.n@mail', ['sara nabil']],
    ['nobody', []],
  ])('the search %j narrows Today to %j and leaves the counts alone', async (query, expected) => {
    await open();
    await waitFor(() => expect(names()).toHaveLength(2));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search patient, reason, or time' }), { target: { value: query } });
    await waitFor(() => expect(names()).toEqual(expected));
    expect(segment(/^Today/)).toHaveTextContent('Today 2');
    expect(screen.getByTestId('schedule-count')).toHaveTextContent('2 visits');
    if (expected.length === 0) expect(screen.getByText('No appointments')).toBeInTheDocument();
  });

  it('keeps the search when the view changes', async () => {
    await open();
    await waitFor(() => expect(names()).toHaveLength(2));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'tomorrow' } });
    // Nobody in Today matches, so the empty list shows that the search has taken effect before the
    // view is switched.
    await waitFor(() => expect(names()).toEqual([]));
    await act(async () => fireEvent.click(segment(/^Upcoming/)));
    // The visit tomorrow-done matches the text too, but it is completed and so belongs to Past.
    await waitFor(() => expect(names()).toEqual(['Patient tomorrow']));
    expect(screen.getByRole('searchbox')).toHaveValue('tomorrow');
  });

  it('opens a visit by pushing its detail', async () => {
    const app = await open();
    await waitFor(() => expect(names()).toHaveLength(2));
    await act(async () => fireEvent.click(within(screen.getAllByTestId('timeline-visit')[1]!).getByTestId('appointment-manage-card')));
    await waitFor(() => expect(app.shownPath()).toBe('/doctor-portal/appointment/late'));
    // Two entries mean the detail was put on top of the schedule and did not replace it, so going
    // back returns to the list.
    expect(app.router.stack).toHaveLength(2);
  });
});

describe('DoctorScheduleScreen day bounds', () => {
  // With those clock changes a day lasts 23 or 25 hours, and adding 24 hours to its start does not
  // give the start of the next one. The last row sets the clock to the very first instant of a
  // day: 23:59 still belongs to it, and 00:30 on the next date is tomorrow.
  it.each([
    // Cairo's clocks go forward at midnight on 24 April and back at midnight on 29 October.
    ['the spring change', new Date(2026, 3, 24, 10, 0), new Date(2026, 3, 24, 23, 30), new Date(2026, 3, 25, 9, 0)],
    ['the autumn change', new Date(2026, 9, 29, 10, 0), new Date(2026, 9, 29, 23, 30), new Date(2026, 9, 30, 9, 0)],
    ['exactly midnight', new Date(2026, 2, 3, 0, 0), new Date(2026, 2, 3, 23, 59), new Date(2026, 2, 4, 0, 30)],
  ])('on %s a late visit stays in Today and the next day reads TOMORROW', async (_label, now, late, tomorrow) => {
    // Replaces the time set before each test; it must come before the screen opens, which reads
    // the current day as it renders.
    vi.setSystemTime(now);
    const fakes = portalFakes();
    fakes.doctors.scheduleAnswer = async () => [portalVisit(late, { id: 'late' }), portalVisit(tomorrow, { id: 'tomorrow' })];
    await open(fakes);
    await waitFor(() => expect(names()).toEqual(['Patient late']));
    await act(async () => fireEvent.click(segment(/^Upcoming/)));
    await waitFor(() => expect(labels()).toEqual(['TODAY', 'TOMORROW']));
  });
});

describe('DoctorScheduleScreen failures', () => {
  it('shows Try again without the selector and the pill, keeps the search, and retry loads the list', async () => {
    const fakes = portalFakes();
    let fail = true;
    // The flag is read on each call, so the same fake fails first and answers once the flag is
    // cleared.
    fakes.doctors.scheduleAnswer = async () => {
      if (fail) throw new PlainFailure('Failed to load doctor data');
      return [portalVisit(at(0, 18))];
    };
    await open(fakes);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByTestId('schedule-count')).toBeNull();
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    // Cleared before the click, because the click is what starts the next load.
    fail = false;
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(names()).toHaveLength(1));
    expect(screen.getByTestId('schedule-count')).toHaveTextContent('1 visit');
  });
});

describe('DoctorScheduleScreen long lists', () => {
  // The scroll position belongs to the window, not to the rendered tree, so it is put back for the
  // next test.
  afterEach(() => resetWindowScroll());

  it('draws a month of Upcoming a window at a time, each day a list of its own; scrolling brings the last days', async () => {
    const fakes = portalFakes();
    // Ten visits a day from tomorrow, for thirty days.
    const month = Array.from({ length: 300 }, (_, i) => portalVisit(at(1 + Math.floor(i / 10), 8 + (i % 10)), { id: `m${i}` }));
    fakes.doctors.scheduleAnswer = async () => month;
    await open(fakes);
    await act(async () => fireEvent.click(await screen.findByRole('tab', { name: /^Upcoming/ })));
    await waitFor(() => expect(labels()[0]).toBe('TOMORROW'));
    expect(screen.getByTestId('schedule-count')).toHaveTextContent('300 visits');
    expect(names().slice(0, 3)).toEqual(['Patient m0', 'Patient m1', 'Patient m2']);
    // The count says 300, yet only the rows near the visible part are in the page.
    expect(names().length).toBeLessThan(30);
    const tomorrow = within(screen.getByRole('region', { name: 'TOMORROW' }));
    expect(tomorrow.getByTestId('day-group-count')).toHaveTextContent('10');
    // Position and size are given within the day, not within the 300, so the first visit is 1 of
    // 10 even when not all ten rows are drawn.
    expect(tomorrow.getAllByRole('listitem').map((li) => [li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')]).slice(0, 2)).toEqual([
      ['1', '10'],
      ['2', '10'],
    ]);
    expect(screen.queryByText('Patient m299')).toBeNull();

    // The list's own height covers the rows not drawn too, so scrolling by that height reaches the
    // end; parseFloat drops the "px".
    scrollWindowTo(parseFloat(screen.getByTestId('schedule-list').style.height));
    await waitFor(() => expect(names()).toContain('Patient m299'));
    expect(names().length).toBeLessThan(30);
    expect(labels()).toContain('Thursday, Apr 2');
    expect(labels()).not.toContain('TOMORROW');
    // The region carries the long name of the day, "April 2", while the visible label says "Apr
    // 2".
    const last = within(screen.getByRole('region', { name: 'Thursday, April 2' })).getAllByRole('listitem').at(-1)!;
    expect(last).toHaveAttribute('aria-posinset', '10');
    expect(within(last).getByRole('heading', { level: 3 })).toHaveTextContent('Patient m299');
  });
});
