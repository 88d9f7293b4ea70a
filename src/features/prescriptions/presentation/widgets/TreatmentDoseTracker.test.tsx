/*
 * Runs the dose tracker inside the whole app, on the prescription screen, with the real hybrid
 * adherence repository over a fake dose API and a fake prescription repository. Each test opens
 * the tracker through one helper, which returns once a plan is on screen, and then checks what is
 * drawn and which calls the API recorded. The clock is fixed before each test, and plan days are
 * given as offsets from that day, so "today", "ended" and "not begun" follow from small numbers.
 * The groups cover the banners, the plan's content, and marking and undoing doses.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridTreatmentAdherenceRepository } from '@/features/prescriptions/data/HybridTreatmentAdherenceRepository';
import type { PrescriptionMedicationInit } from '@/features/prescriptions/domain/PrescriptionMedication';
import { AppColors } from '@/core/theme/AppColors';
import { ltr } from '@/core/l10n/bidiIsolate';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeDoseApi, serverPlan, type PlanDay } from '@/test/fakes/FakeDoseApi';
import { FakePrescriptionRepository, testPrescription } from '@/test/fakes/FakePrescriptionRepository';
import { RecordingSnackBars } from '@/test/fakes/RecordingSnackBars';
import { renderApp } from '@/test/renderApp';

// The screen's chunk loads once, before the first test's clock starts.
beforeAll(() => import('@/features/prescriptions/presentation/screens/PrescriptionDetailScreen'), 30_000);

// Tuesday 3 March 2026, 10:30 in Cairo.
const NOW = new Date(2026, 2, 3, 10, 30);
/**
 * Midnight of a day counted from NOW's date. The Date constructor carries over month ends, so
 * day(-10) is 21 February.
 */
const day = (offset: number) => new Date(2026, 2, 3 + offset);

/**
 * Everything a test may vary. A medication whose id has no entry in `plans` gets no server plan,
 * so the tracker falls back to one made on the device from `issuedOn`.
 */
interface Setup {
  readonly meds?: PrescriptionMedicationInit[];
  readonly issuedOn?: Date;
  readonly plans?: Record<string, ReturnType<typeof serverPlan>>;
  readonly doctor?: boolean;
  readonly locale?: 'ar' | 'en';
}

/**
 * Renders the prescription screen with the given setup and hands back the fakes to check. Without
 * arguments it shows a patient one three-day course, twice daily, issued today, in English and
 * without a server plan.
 */
async function openTracker({ meds = [{ id: '5', name: 'Timolol', frequency: 'Twice daily', durationDays: 3 }], issuedOn = day(0), plans = {}, doctor = false, locale = 'en' }: Setup = {}) {
  const rx = new FakePrescriptionRepository();
  const prescription = testPrescription({ id: '12', issuedOn, meds });
  rx.byId.set('12', prescription);
  rx.list = [prescription];
  const api = new FakeDoseApi();
  for (const [id, plan] of Object.entries(plans)) api.plans.set(id, plan);
  // The repository is the real one and only its two sources are fakes, so the tests also cover its
  // choice between server and device plans.
  const repo = new HybridTreatmentAdherenceRepository(api, rx);
  const snackBars = new RecordingSnackBars();
  const app = await renderApp({
    location: '/prescription/12',
    auth: doctor ? signedInDoctor() : signedInPatient(),
    locale,
    overrides: { prescriptionRepoProvider: rx, treatmentAdherenceRepoProvider: repo, snackBarProvider: snackBars, authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice },
  });
  // This id is on the tracker only once it has a plan, not during loading or after a failure, so
  // the first load is over when the helper returns.
  await screen.findByTestId('dose-tracker');
  return { ...app, api, repo, snackBars };
}

const todayCards = () => screen.queryAllByTestId('today-dose');
const banner = () => screen.queryByTestId('course-banner');
/**
 * The "^" matters: marks in the course strip carry the day in front ("Monday, March 2, Dose at
 * …"), so only the large card's name begins with "Dose at". Without it getByRole could find two
 * buttons and throw.
 */
const todayButton = (time: string) => screen.getByRole('button', { name: new RegExp(`^Dose at ${ltr(time)},`) });

/** A plan from `from` for `days` days at 08:00 and 20:00, none taken, with the given counters. */
function planFrom(from: number, days: number, adherence: { percent?: number; totalDoses?: number; takenDoses?: number } = {}): PlanDay[] {
  // Ids run on from 100, two a day: the first day has 100 (08:00) and 101 (20:00), the second 102
  // and 103. The marking tests count on these ids in the recorded calls.
  return Array.from({ length: days }, (_, i) => ({ date: day(from + i), doses: [[`${100 + i * 2}`, '08:00', false], [`${101 + i * 2}`, '20:00', false]] as const })).map((d) => ({ ...d, adherence }));
}

beforeEach(() => {
  // Only Date is faked. The timers stay real, because waitFor and findByTestId need them to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Gives the real Date back, so the fixed clock doesn't leak past the test.
  vi.useRealTimers();
});

describe('TreatmentDoseTracker banners', () => {
  // Both edges of the course window count as inside it. Offset 0 gives 3 to 5 March and offset -2
  // gives 1 to 3 March; each holds today, with two due doses that breathe.
  it.each([
    ['the first day', 0],
    ['the last day', -2],
  ])('on %s of the course shows today\'s cards and no banner', async (_label, from) => {
    await openTracker({ plans: { '5': serverPlan(planFrom(from, 3)) } });
    expect(todayCards()).toHaveLength(2);
    expect(banner()).toBeNull();
    expect(screen.getByText("Today's doses")).toBeInTheDocument();
    expect(screen.getByText('Tuesday, Mar 3')).toBeInTheDocument();
    expect(screen.getByText('Tap a dose when you take it')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-breathing]')).toHaveLength(2);
  });

  // The two sides of the colour limit: 79 is still the warning colour, 80 is already green. The
  // sent percent decides, not the counts, as 5 of 6 would be 83 %. Offset -10 with three days
  // gives 21 to 23 February.
  it.each([
    [79, AppColors.of(false).warning],
    [80, '#16A36A'],
  ])('a course that ended with %i %% shows the ended banner in its colour', async (percent, color) => {
    await openTracker({ plans: { '5': serverPlan(planFrom(-10, 3), { adherence: { percent, totalDoses: 6, takenDoses: 5 } }) } });
    expect(todayCards()).toHaveLength(0);
    expect(banner()).toHaveTextContent('This course has ended');
    expect(banner()).toHaveTextContent('Feb 21 – Feb 23');
    expect(banner()).toHaveAttribute('data-color', color);
    expect(screen.getByTestId('adherence-percent')).toHaveTextContent(`${percent}%`);
  });

  // Offset 1 with five days starts on Wednesday 4 March. The words around it are translated, but
  // the date stays in English in both languages.
  it.each<['en' | 'ar', string, string]>([
    ['en', 'Starts Wed, Mar 4', '2× / day · 5 days'],
    ['ar', 'بتبدأ Wed, Mar 4', '2× في اليوم · 5 أيام'],
  ])('in %s a course that starts tomorrow says when, with its rhythm', async (locale, title, line) => {
    await openTracker({ locale, plans: { '5': serverPlan(planFrom(1, 5)) } });
    expect(banner()).toHaveTextContent(title);
    expect(banner()).toHaveTextContent(line);
  });

  // The plan has 28 February, 1 March, 5 March and 6 March. Today, 3 March, falls in the gap: it
  // is neither before the first day nor after the last, so there are no cards and no banner.
  it('shows nothing for today inside a course whose plan has no day for it', async () => {
    await openTracker({ plans: { '5': serverPlan([...planFrom(-3, 2), ...planFrom(2, 2)]) } });
    expect(todayCards()).toHaveLength(0);
    expect(banner()).toBeNull();
  });
});

describe('TreatmentDoseTracker content', () => {
  // The counters disagree on purpose: 1 of 4 is 25 %, yet the server says 90. The text must repeat
  // the 90, while the ring takes its fraction from the counts, 1 / 4 = 0.2500.
  it('shows the server\'s counters as sent, the ring by the counts, and the line and pill', async () => {
    const days: PlanDay[] = [{ date: day(0), doses: [['1', '08:00', true], ['2', '20:00', false, 'missed']] }];
    await openTracker({ plans: { '5': serverPlan(days, { timesPerDay: 2, durationDays: 7, adherence: { percent: 90, totalDoses: 4, takenDoses: 1, missedDoses: 2, pendingDoses: 1 } }) } });
    expect(screen.getByTestId('adherence-percent')).toHaveTextContent('90%');
    expect(screen.getByTestId('adherence-line')).toHaveTextContent('1/4 taken · 90%');
    expect(screen.getByText('2× / day · 7 days')).toBeInTheDocument();
    expect(screen.getByTestId('adherence-arc')).toHaveAttribute('data-fraction', '0.2500');
    expect(screen.getByTestId('dose-stats')).toHaveTextContent('1Taken2Missed1Due');
    expect(todayButton('08:00')).toHaveAttribute('aria-pressed', 'true');
    expect(todayButton('20:00')).toHaveAccessibleName(`Dose at ${ltr('20:00')}, Evening, Missed`);
    // Only a due dose breathes; here none is due.
    expect(document.querySelectorAll('[data-breathing]')).toHaveLength(0);
  });

  // Each pair of rows sits on either side of a limit between periods: 12, 17 and 21 o'clock.
  // Minutes play no part, so 20:30 is still evening, and "late" has no hour and falls back to 8,
  // which is morning.
  it.each([
    ['11:59', 'Morning'],
    ['12:00', 'Afternoon'],
    ['16:59', 'Afternoon'],
    ['17:00', 'Evening'],
    ['20:30', 'Evening'],
    ['21:00', 'Night'],
    ['late', 'Morning'],
  ])('a dose at %s is in the %s', async (time, period) => {
    await openTracker({ plans: { '5': serverPlan([{ date: day(0), doses: [['1', time, false]] }]) } });
    expect(within(todayCards()[0]!).getByText(period)).toBeInTheDocument();
  });

  it('collapses and expands the course; the day count stays', async () => {
    await openTracker({ plans: { '5': serverPlan(planFrom(-1, 4)) } });
    const header = screen.getByRole('button', { name: /Full course/ });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByTestId('course-day')).toHaveLength(4);
    // The course runs from 2 to 5 March, so today is its second day and the only one flagged.
    expect(screen.getAllByTestId('course-day').map((d) => d.hasAttribute('data-today'))).toEqual([false, true, false, false]);
    fireEvent.click(header);
    expect(screen.queryAllByTestId('course-day')).toHaveLength(0);
    // The count sits in the header, outside the part that collapses, so it has to survive the
    // click.
    expect(screen.getByTestId('course-day-count')).toHaveTextContent('4');
    fireEvent.click(header);
    expect(screen.getAllByTestId('course-day')).toHaveLength(4);
  });

  it('is read-only for the doctor: the line, no hint, no tap action, nothing breathes', async () => {
    const { api } = await openTracker({ doctor: true, plans: { '5': serverPlan(planFrom(0, 2)) } });
    expect(screen.getByText('Read-only — patient marks doses when taken.')).toBeInTheDocument();
    expect(screen.queryByText('Tap a dose when you take it')).not.toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /Dose at/ })).toHaveLength(0);
    // The strip's marks are images with the same kind of name here instead of buttons: one at
    // 08:00 for each of the two days.
    expect(screen.getAllByRole('img', { name: new RegExp(`Dose at ${ltr('08:00')}`) })).toHaveLength(2);
    fireEvent.click(todayCards()[0]!);
    fireEvent.click(screen.getAllByTestId('course-dose')[1]!);
    // The single entry is the first load. Neither click, on the card or on the strip, may reach
    // the API.
    expect(api.calls).toEqual(['plan 5']);
    expect(document.querySelectorAll('[data-breathing]')).toHaveLength(0);
  });
});

describe('TreatmentDoseTracker marks', () => {
  // Follows one dose through mark and undo. Each change is followed by a fresh load of the plan,
  // and the recorded calls show the order.
  it('marks a server dose, reloads the plan, and undoes it; a second tap while busy sends nothing', async () => {
    const { api } = await openTracker({ plans: { '5': serverPlan(planFrom(0, 2)) } });
    let open!: () => void;
    // Holds the fake API's answer back until `open` is called, which keeps the dose busy long
    // enough for a second tap. The promise runs its function at once, so `open` is set before it
    // is used.
    api.gate = new Promise<void>((resolve) => (open = resolve));
    fireEvent.click(todayButton('08:00'));
    await waitFor(() => expect(todayButton('08:00')).toHaveAttribute('aria-disabled', 'true'));
    // This tap meets the busy card, so just one "mark 100" may appear in the calls below.
    fireEvent.click(todayButton('08:00'));
    await act(async () => open());
    await waitFor(() => expect(todayButton('08:00')).toHaveAttribute('aria-pressed', 'true'));
    expect(api.calls).toEqual(['plan 5', 'mark 100', 'plan 5']);
    api.gate = null;
    fireEvent.click(todayButton('08:00'));
    await waitFor(() => expect(todayButton('08:00')).toHaveAttribute('aria-pressed', 'false'));
    // The first three calls belong to the mark; what follows is the undo and its reload.
    expect(api.calls.slice(3)).toEqual(['undo 100', 'plan 5']);
  });

  // After a refusal the card must be back where it was: not pressed, no longer busy, and with no
  // override left in the repository that would show the dose as taken.
  it('reports a refused server mark with the generic snack bar; the dose keeps its look and nothing stays behind', async () => {
    const { api, repo, snackBars } = await openTracker({ plans: { '5': serverPlan(planFrom(0, 2)) } });
    api.refuse = true;
    fireEvent.click(todayButton('20:00'));
    await waitFor(() => expect(snackBars.messages).toEqual(["We couldn't load this right now. Please try again."]));
    expect(todayButton('20:00')).toHaveAttribute('aria-pressed', 'false');
    expect(todayButton('20:00')).not.toHaveAttribute('aria-disabled');
    expect(repo.takenOverrides.size).toBe(0);
  });

  // The strip's short day text is "MON2" in both languages, while the button names for assistive
  // technology carry the full Arabic day. No server plan is given, so the course starts on the
  // issue date, Monday 2 March.
  it('names the marks of the course with their day in Arabic, though the strip shows it in English', async () => {
    await openTracker({ issuedOn: day(-1), locale: 'ar' });
    const [yesterday] = screen.getAllByTestId('course-day');
    expect(yesterday).toHaveTextContent('MON2');
    expect(within(yesterday!).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      `الاثنين 2 مارس, جرعة الساعة ${ltr('08:00')}, فاتت`,
      `الاثنين 2 مارس, جرعة الساعة ${ltr('20:00')}, فاتت`,
    ]);
  });

  // Without a server plan the course is built on the device: issued on 2 March for three days at
  // twice daily, which makes 6 doses. Marks on it must change the counters without a mark request.
  it('with the dose route failing plans from the issue date; local marks send no request and stay', async () => {
    const { api } = await openTracker({ issuedOn: day(-1), meds: [{ id: '5', name: 'Timolol', frequency: 'Twice daily', durationDays: 3 }] });
    const days = screen.getAllByTestId('course-day');
    expect(days).toHaveLength(3);
    expect(days[0]).toHaveTextContent('MON2');
    // Yesterday's doses were never marked on the device: missed.
    expect(within(days[0]!).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([`Monday, March 2, Dose at ${ltr('08:00')}, Missed`, `Monday, March 2, Dose at ${ltr('20:00')}, Missed`]);
    const before = api.calls.length;
    fireEvent.click(todayButton('08:00'));
    await waitFor(() => expect(todayButton('08:00')).toHaveAttribute('aria-pressed', 'true'));
    // Plan requests are left out, since a mark may load the plan again; nothing else may have been
    // sent.
    expect(api.calls.slice(before).filter((c) => !c.startsWith('plan'))).toEqual([]);
    fireEvent.click(within(days[0]!).getAllByRole('button')[0]!);
    await waitFor(() => expect(within(screen.getAllByTestId('course-day')[0]!).getAllByRole('button')[0]).toHaveAttribute('aria-pressed', 'true'));
    // Today's 08:00 and yesterday's 08:00 are now taken: 2 of 6 is 33.3 %, shown as 33 %. A missed
    // dose can therefore still be marked later.
    expect(screen.getByTestId('adherence-line')).toHaveTextContent('2/6 taken · 33%');
  });

  // With no id there is nothing to ask the server for, so the calls stay empty from the first load
  // to the undo.
  it('a medication without an id never reaches the repository, and its marks stick', async () => {
    const { api } = await openTracker({ issuedOn: day(0), meds: [{ name: 'Drops', frequency: 'Daily', durationDays: 2 }] });
    expect(api.calls).toEqual([]);
    fireEvent.click(todayButton('08:00'));
    await waitFor(() => expect(todayButton('08:00')).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(todayButton('08:00'));
    await waitFor(() => expect(todayButton('08:00')).toHaveAttribute('aria-pressed', 'false'));
    expect(api.calls).toEqual([]);
  });
});
