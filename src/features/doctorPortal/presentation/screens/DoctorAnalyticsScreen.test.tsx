/*
 * Runs the analytics route inside the rendered app, with faked portal data and a fixed date, and
 * checks what the doctor sees. A test fills the fakes through a setup callback before rendering,
 * waits for the tiles or bars, and then reads them by test id. The fakes also log the requested
 * date ranges, which shows when a period is loaded and when it is reused. Further cases cover
 * failures with a retry, the mirrored Arabic layout and both ways back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { DoctorStats } from '@/features/doctors/domain/DoctorStats';
import { signedInDoctor } from '@/test/authStates';
import { portalFakes, testPatient, testVisit } from '@/test/doctorPortalFixtures';
import { renderApp } from '@/test/renderApp';
import { volumeFullBar, volumeMinBarPx } from '../widgets/weeklyVolumeGeometry';

// Monday 2 March 2026, 10:00 in Cairo: the 30-day period starts on 1 February.
const NOW = new Date(2026, 2, 2, 10, 0);
/**
 * Counts days from 2 March and lets Date roll over month ends: day(-29) is day -27 of March, which
 * is 1 February.
 */
const day = (offset: number, hour = 10) => new Date(2026, 2, 2 + offset, hour, 0);

// Only Date is faked. Real timers keep running, so waitFor and the app's own delays still make
// progress.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
// Puts the real clock back so that the fixed date does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The setup runs before renderApp because the first requests go out with the first render. The
 * result joins app and fakes, so a test can still change an answer or read the request log
 * afterwards.
 */
async function openAnalytics(setup: (f: ReturnType<typeof portalFakes>) => void = () => {}, locale: 'en' | 'ar' = 'en') {
  const fakes = portalFakes();
  setup(fakes);
  const app = await renderApp({ location: '/doctor-portal/analytics', auth: signedInDoctor(), locale, overrides: fakes.overrides });
  return { ...app, ...fakes };
}

/**
 * Matches the whole label, not a part of it. If no tile matches, within receives undefined and the
 * test fails there.
 */
const tile = (label: string) => screen.getAllByTestId('metric-tile').find((t) => within(t).queryByTestId('metric-label')?.textContent === label)!;
const tileValue = (label: string) => within(tile(label)).getByTestId('metric-value').textContent;
const bars = () => screen.getAllByTestId('volume-bar');
const barHeight = (bar: HTMLElement) => Number(bar.getAttribute('height'));
/**
 * textContent joins label and figure without a gap, hence expectations such as 'Completed3 · 38%'.
 */
const rows = () => screen.getAllByTestId('breakdown-row').map((r) => r.textContent);

describe('DoctorAnalyticsScreen', () => {
  it('shows the key figures, the no-show share, the status mix and this week for 8 visits with 2 no-shows', async () => {
    const p = testPatient({ id: '1' });
    await openAnalytics(({ doctors }) => {
      // Three completed, one cancelled, two no-shows and two visits at 15:00 today, five hours
      // after the fixed time and so still upcoming.
      doctors.schedule = [
        ...[-20, -15, -10].map((d) => testVisit(p, day(d), AppointmentStatus.completed)),
        testVisit(p, day(-9), AppointmentStatus.cancelled),
        ...[-8, -2].map((d) => testVisit(p, day(d), AppointmentStatus.noShow)),
        ...[0, 0].map((d) => testVisit(p, day(d, 15))),
      ];
      // Differs on purpose from the schedule, which has 3 completed visits: the week tiles must
      // show this answer and not a count of the visits.
      doctors.stats = new DoctorStats({ completedThisWeek: 4, cancelledThisWeek: 1 });
    });
    // Two tiles in the first row, three in the second and two for the week, so reaching seven
    // means both queries have answered.
    await waitFor(() => expect(screen.getAllByTestId('metric-tile')).toHaveLength(7));
    expect(tileValue('Appointments')).toBe('8');
    expect(tileValue('Completed')).toBe('3');
    expect(tileValue('Cancelled')).toBe('1');
    expect(tileValue('No-show')).toBe('25%');
    expect(tileValue('Upcoming')).toBe('2');
    expect(tileValue('Week done')).toBe('4');
    expect(tileValue('Week cancelled')).toBe('1');
    // 3 of 8 is 37.5 and 1 of 8 is 12.5; both round up, so the texts add up to 101 %. The bar
    // fills below keep the unrounded shares.
    expect(rows()).toEqual(['Completed3 · 38%', 'Upcoming2 · 25%', 'Cancelled1 · 13%', 'No Show2 · 25%']);
    expect(screen.getAllByTestId('breakdown-bar').map((b) => b.getAttribute('data-fill'))).toEqual(['0.375', '0.25', '0.125', '0.25']);
  });

  it('draws six bars in week order: the busiest at full height, an empty week at 8 %, counts above and week starts below', async () => {
    const p = testPatient({ id: '1' });
    // The offsets -29, -28, -27 and -23 are 1, 2, 3 and 7 February, all inside the first week; -14
    // is 16 February, in the week from the 15th.
    await openAnalytics(({ doctors }) => {
      // Week 0 from 1 Feb: 4 visits; week 2: 1 visit; weeks 1, 3, 4, 5: none.
      doctors.schedule = [...[-29, -28, -27, -23].map((d) => testVisit(p, day(d))), testVisit(p, day(-14))];
    });
    await waitFor(() => expect(bars()).toHaveLength(6));
    expect(bars().map((b) => b.getAttribute('data-count'))).toEqual(['4', '0', '1', '0', '0', '0']);
    const heights = bars().map(barHeight);
    // Bars are drawn to whole pixels: the busiest at full height, an empty week not below 8 %.
    expect(heights[0]).toBe(volumeFullBar);
    expect(heights[1]).toBe(volumeMinBarPx);
    expect(heights[1]).toBeGreaterThanOrEqual(0.08 * volumeFullBar);
    expect(heights[1]).toBeLessThan(0.09 * volumeFullBar);
    // One visit against the busiest week's four is a quarter of the height, with one pixel allowed
    // for rounding.
    expect(Math.abs(heights[2]! - 0.25 * volumeFullBar)).toBeLessThanOrEqual(1);
    expect(bars().every((b) => b.getAttribute('rx') === '8')).toBe(true);
    const xs = bars().map((b) => Number(b.getAttribute('x')));
    // Comparing with a sorted copy proves that the bars run from left to right in English.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(screen.getAllByTestId('volume-label').map((l) => l.textContent)).toEqual(['2/1', '2/8', '2/15', '2/22', '3/1', '3/8']);
    const counts = [...screen.getByTestId('volume-chart').querySelectorAll('text')].map((l) => l.textContent);
    expect(counts).toEqual(['4', '0', '1', '0', '0', '0']);
  });

  // With no visits there is no busiest week to scale by and no total to divide by; the figures
  // must still be zeros.
  it('a period without visits shows zeros, six bars of 8 % and empty status bars', async () => {
    await openAnalytics();
    await waitFor(() => expect(bars()).toHaveLength(6));
    expect(['Appointments', 'Completed', 'Cancelled', 'Upcoming'].map(tileValue)).toEqual(['0', '0', '0', '0']);
    expect(tileValue('No-show')).toBe('0%');
    expect(bars().map(barHeight)).toEqual(Array(6).fill(volumeMinBarPx));
    expect(rows()).toEqual(['Completed0 · 0%', 'Upcoming0 · 0%', 'Cancelled0 · 0%', 'No Show0 · 0%']);
  });

  it('switches to 7 and 90 days and back to 30 at once, without a placeholder or a new request', async () => {
    const app = await openAnalytics();
    await waitFor(() => expect(screen.getByTestId('analytics-kpis')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '30 days' })).toHaveAttribute('aria-pressed', 'true');
    await app.user.click(screen.getByRole('button', { name: '7 days' }));
    // A range ends on the day after today and starts days - 1 before today: for 7 days that is 24
    // February to 3 March.
    await waitFor(() => expect(app.doctors.scheduleRequests).toEqual(['2026-02-01..2026-03-03', '2026-02-24..2026-03-03']));
    await app.user.click(screen.getByRole('button', { name: '90 days' }));
    await waitFor(() => expect(app.doctors.scheduleRequests).toHaveLength(3));
    expect(app.doctors.scheduleRequests[2]).toBe('2025-12-03..2026-03-03');
    await waitFor(() => expect(screen.getByTestId('analytics-kpis')).toBeInTheDocument());
    await app.user.click(screen.getByRole('button', { name: '30 days' }));
    // Checked directly after the click without waitFor, so a placeholder shown in between would
    // fail the test.
    expect(screen.getByTestId('analytics-kpis')).toBeInTheDocument();
    expect(within(screen.getByTestId('analytics-figures')).queryByTestId('shimmer')).toBeNull();
    expect(app.doctors.scheduleRequests).toHaveLength(3);
    // The week's statistics do not depend on the period, so three periods still need one request.
    expect(app.doctors.statsRequests).toBe(1);
  });

  it('a failed snapshot shows the retry in place of the figures and hides the chart and the mix; a failed week row is left out', async () => {
    const app = await openAnalytics(({ doctors }) => {
      doctors.scheduleAnswer = async () => {
        throw new PlainFailure('Failed to load doctor data');
      };
      doctors.statsAnswer = async () => {
        throw new PlainFailure('nope');
      };
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument());
    // The failure's own message must not reach the page; the retry stands there instead.
    expect(screen.queryByText('Failed to load doctor data')).toBeNull();
    expect(screen.queryByTestId('volume-chart')).toBeNull();
    expect(screen.queryByTestId('analytics-breakdown')).toBeNull();
    expect(screen.queryByTestId('analytics-week')).toBeNull();
    // Only the schedule recovers. The statistics keep failing, which shows that the figures do not
    // depend on them.
    app.doctors.scheduleAnswer = async () => [];
    await app.user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('analytics-kpis')).toBeInTheDocument());
  });

  it('speaks Arabic, puts the first week at the reading start, and goes back to the dashboard with nothing beneath', async () => {
    const app = await openAnalytics(({ doctors }) => {
      // The single visit on 1 February marks the first week's bar, which the position check below
      // looks for.
      doctors.schedule = [testVisit(testPatient({ id: '1' }), day(-29), AppointmentStatus.completed)];
    }, 'ar');
    await waitFor(() => expect(bars()).toHaveLength(6));
    expect(screen.getByRole('heading', { level: 1, name: 'التحليلات' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '٧ أيام' })).toBeInTheDocument();
    expect(rows()[0]).toBe('خلصت1 · 100%');
    // Right to left: the oldest week is the rightmost bar.
    const first = bars().find((b) => b.getAttribute('data-count') === '1')!;
    expect(Math.max(...bars().map((b) => Number(b.getAttribute('x'))))).toBe(Number(first.getAttribute('x')));
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(app.router.top.location.pathname).toBe('/doctor-portal'));
  });

  it('the system back also runs the fallback', async () => {
    const app = await openAnalytics();
    await waitFor(() => expect(screen.getByTestId('analytics-kpis')).toBeInTheDocument());
    // The press comes from outside user-event, so act is needed to flush the updates it causes.
    await act(async () => app.backButton.press());
    await waitFor(() => expect(app.router.top.location.pathname).toBe('/doctor-portal'));
  });
});
