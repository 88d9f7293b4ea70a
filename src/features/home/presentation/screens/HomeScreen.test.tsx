/*
 * Checks the home screen through the real router and providers, with fake repositories standing in
 * for the server. The clock helpers are tested on their own with fixed dates; the screen tests go
 * through openHome, which renders the app at '/' and hands the fakes back. A test sets up its
 * fakes before opening, because the first load starts with the render, then changes them and calls
 * pull to see what a reload does. Tests that depend on the hour call at before opening, since the
 * screen reads the clock while rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '@/core/providers/AuthState';
import { PlainFailure } from '@/core/network/failures';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { ClinicInfo } from '@/core/domain/ClinicInfo';
import { Doctor, defaultDoctor } from '@/core/domain/Doctor';
import { signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeDoctorRepository } from '@/test/fakes/FakeDoctorRepository';
import { FakeNotificationRepository, notification } from '@/test/fakes/FakeNotificationRepository';
import { FakeVisitServer, testVisit } from '@/test/fakes/FakeVisitServer';
import { renderApp } from '@/test/renderApp';
import { clinicOpenAt, firstNameOf, greetingOf } from './homeClock';

// The screen's code is loaded once before the tests, as the app fetches it ahead; each test then waits for data only.
beforeAll(async () => {
  // A test that read the clock or counted calls would otherwise also wait for this module to load
  // the first time.
  await import('./HomeScreen');
});

// Runs after tests that never faked the clock too, where it changes nothing; without it a fixed
// date would leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Only Date is faked. Timers stay real, so the polling of findBy and waitFor and the promises
 * behind the queries go on as usual while the date stands still.
 */
function at(now: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

// Tuesday 3 March 2026.
const day = (h: number, m = 0, date = 3) => new Date(2026, 2, date, h, m);

// The pure functions of homeClock, called with explicit dates, so these cases need neither a
// rendered screen nor a fixed clock.
describe('greeting and opening hours', () => {
  // The rows sit on both sides of each limit: 11:59 has hour 11 and is still morning, 12:00 starts
  // the afternoon, 16:59 has hour 16 and 17:00 starts the evening. Arabic uses one wording for
  // afternoon and evening, so only the English text tells those two apart.
  it.each([
    [day(11, 59), 'Good morning', 'صباح الخير'],
    [day(12, 0), 'Good afternoon', 'مساء الخير'],
    [day(16, 59), 'Good afternoon', 'مساء الخير'],
    [day(17, 0), 'Good evening', 'مساء الخير'],
    [day(0, 0), 'Good morning', 'صباح الخير'],
  ])('at %s greets %j (%j)', (now, en, ar) => {
    expect(greetingOf(now)).toEqual({ en, ar });
  });

  // Months count from zero, so 2 is March, and the 6th is a Friday because the 3rd is a Tuesday.
  // The opening minute counts as open and the closing minute as closed; both weekend days are
  // closed even at noon.
  it.each([
    ['Friday 16:59', new Date(2026, 2, 6, 16, 59), true],
    ['Friday 17:00', new Date(2026, 2, 6, 17, 0), false],
    ['Monday 08:59', new Date(2026, 2, 2, 8, 59), false],
    ['Monday 09:00', new Date(2026, 2, 2, 9, 0), true],
    ['Saturday noon', new Date(2026, 2, 7, 12, 0), false],
    ['Sunday noon', new Date(2026, 2, 8, 12, 0), false],
  ])('%s is open: %s', (_when, now, open) => {
    expect(clinicOpenAt(now)).toBe(open);
  });

  // Outer blanks are trimmed and runs of blanks count as one separator. A name of blanks alone
  // gives null like an absent one, which lets the screen choose its fallback word.
  it.each([
    ['  Mona   Adel  Saleh ', 'Mona'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('takes the first name of %j', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });
});

/**
 * Whatever a test leaves out gets a fresh fake, a signed-in patient named Mona, or English.
 */
interface Setup {
  readonly visits?: FakeVisitServer;
  readonly doctors?: FakeDoctorRepository;
  readonly notifications?: FakeNotificationRepository;
  readonly auth?: AuthState;
  readonly locale?: 'en' | 'ar';
}

/**
 * Renders the app at home and returns the very fakes it uses, so a test can change their answers
 * or read their recorded calls afterwards. It does not wait for data: callers await the block they
 * need with findBy.
 */
async function openHome(setup: Setup = {}) {
  const visits = setup.visits ?? new FakeVisitServer();
  const doctors = setup.doctors ?? new FakeDoctorRepository();
  const notifications = setup.notifications ?? new FakeNotificationRepository();
  const app = await renderApp({
    location: '/',
    auth: setup.auth ?? signedInPatient({ fullName: '  Mona   Adel ' }),
    locale: setup.locale ?? 'en',
    overrides: { appointmentRepoProvider: visits, doctorRepoProvider: doctors, notificationRepoProvider: notifications, authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice },
  });
  // shownPath is a function because the top location changes with navigation; a plain value would
  // stay at '/'.
  return { ...app, visits, doctors, notifications, shownPath: () => app.router.top.location.pathname };
}

/**
 * Drags the greeting down by touch, from y 100 through 120, 180 and 260, and releases there. The
 * events bubble from the greeting to the pull area around it. The act wrapper flushes the
 * resulting state updates, but callers still have to wait for the reloaded answers.
 */
async function pull() {
  const target = screen.getByTestId('greeting');
  await act(async () => {
    fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 100 });
    for (const dy of [20, 80, 160]) fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 100 + dy });
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 260 });
  });
}

/**
 * Fields passed here replace the default doctor's whole field: a new clinic drops the default
 * clinic unless the caller spreads it in.
 */
const doctorWith = (fields: ConstructorParameters<typeof Doctor>[0]) => new Doctor({ ...defaultDoctor, ...fields });

describe('HomeScreen', () => {
  it('greets by first name, tells the clinic is open, and shows the next visit, the doctor card and the bell dot', async () => {
    // Tuesday at 10:00 gives both the morning greeting and an open clinic, and the visit on the
    // 5th lies ahead.
    at(day(10, 0));
    const visits = new FakeVisitServer();
    visits.next = testVisit('5', new Date(2026, 2, 5, 10, 0), { type: ConsultationType.videoCall, status: AppointmentStatus.cancelled });
    const notifications = new FakeNotificationRepository();
    notifications.items = [notification({ id: '1' })];
    const doctors = new FakeDoctorRepository();
    doctors.doctor = doctorWith({ clinic: new ClinicInfo({ ...defaultDoctor.clinic, address: '9 Corniche St' }) });
    await openHome({ visits, notifications, doctors });

    expect(await screen.findByTestId('greeting')).toHaveTextContent('Good morning, Mona');
    expect(screen.getByTestId('clinic-state')).toHaveTextContent('Clinic Open');
    const hero = await screen.findByTestId('next-appointment');
    // Every next visit reads "Confirmed", whatever its status.
    expect(hero).toHaveTextContent('NEXT APPOINTMENT');
    expect(hero).toHaveTextContent('Confirmed');
    expect(hero).toHaveTextContent('Video call');
    expect(hero).toHaveTextContent('Thu, Mar 5 • 10:00 AM');
    const card = await screen.findByTestId('doctor-profile-card');
    // The card prints the full count with a plus, so 3500 reviews read "3500+" and not the
    // shortened "3.5K+".
    expect(within(card).getByTestId('doctor-rating')).toHaveTextContent('4.9 (3500+)');
    // The card puts two spaces after the bullet; toHaveTextContent collapses blanks, so one space
    // matches here.
    expect(card).toHaveTextContent('• 12 Years');
    expect(screen.getByTestId('clinic-address')).toHaveTextContent('9 Corniche St');
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
  });

  it('speaks Arabic, greets "there" without a name and shows the closed clinic', async () => {
    // A Saturday at 18:00 is closed by day and by hour, and falls into the evening greeting.
    at(new Date(2026, 2, 7, 18, 0));
    await openHome({ locale: 'ar', auth: signedInPatient({ fullName: '   ' }) });
    expect(await screen.findByTestId('greeting')).toHaveTextContent('مساء الخير, بيك');
    expect(screen.getByTestId('clinic-state')).toHaveTextContent('العيادة مقفولة');
    expect(await screen.findByTestId('empty-visit')).toHaveTextContent('مفيش زيارات متسجلة');
  });

  it('shows the failure panel in the next visit\'s place, the failure text for the doctor, the default address, and no dot when the first loads fail', async () => {
    const visits = new FakeVisitServer();
    visits.next = testVisit('5', new Date(2026, 2, 5, 10, 0));
    // The visit is already set on the fake, so once the spy is restored the same server answers
    // with visit 5.
    const failing = vi.spyOn(visits, 'getNextAppointment').mockRejectedValue(new PlainFailure('offline'));
    const doctors = new FakeDoctorRepository();
    doctors.doctorAnswer = () => Promise.reject(new PlainFailure('offline'));
    const notifications = new FakeNotificationRepository();
    notifications.failWith.set('count', new PlainFailure('offline'));
    const app = await openHome({ visits, doctors, notifications });
    const block = screen.getByTestId('next-visit');
    expect(await within(block).findByRole('alert')).toHaveTextContent("We couldn't load this right now. Please try again.");
    // A failed load must not read as "no visits", which would tell the patient something untrue.
    expect(screen.queryByTestId('empty-visit')).not.toBeInTheDocument();
    expect(await within(screen.getByTestId('doctor-block')).findByText("We couldn't load this right now. Please try again.")).toBeInTheDocument();
    // The doctor's failure is text alone; its reload comes from the pull, not from a button.
    expect(within(screen.getByTestId('doctor-block')).queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByTestId('clinic-address')).toHaveTextContent('123 Health Avenue, Suite 400');
    expect(screen.queryByTestId('unread-dot')).not.toBeInTheDocument();
    // The failure's own message stays out of the page; the patient sees the general text.
    expect(screen.queryByText(/offline/)).not.toBeInTheDocument();

    // "Try again" loads the visit into the same place.
    failing.mockRestore();
    // The block found before the retry is searched again below, which proves that the wrapper
    // stays mounted while its content changes.
    await app.user.click(within(block).getByRole('button', { name: 'Try again' }));
    expect(await within(block).findByTestId('next-appointment')).toHaveTextContent('Thu, Mar 5');
  });

  it('keeps the visit and the unread dot it showed when a pull to refresh fails', async () => {
    const visits = new FakeVisitServer();
    visits.next = testVisit('5', new Date(2026, 2, 5, 10, 0));
    const notifications = new FakeNotificationRepository();
    notifications.items = [notification({ id: '1' })];
    await openHome({ visits, notifications });
    expect(await screen.findByTestId('next-appointment')).toBeInTheDocument();
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();

    // Installed after the first load has been shown, so the spy counts only calls made by the
    // pull.
    const failing = vi.spyOn(visits, 'getNextAppointment').mockRejectedValue(new PlainFailure('offline'));
    notifications.failWith.set('count', new PlainFailure('offline'));
    await pull();
    await waitFor(() => expect(failing).toHaveBeenCalled());
    // One call belongs to opening the screen and one to the pull.
    await waitFor(() => expect(notifications.calls.filter((c) => c === 'getUnreadCount')).toHaveLength(2));
    // The checks below are about things that stay, so they would pass at once even before the
    // rejections arrived. This turn of the event loop lets the failures reach the screen first.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('next-appointment')).toHaveTextContent('Thu, Mar 5');
    expect(within(screen.getByTestId('next-visit')).queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
  });

  it('reloads the next visit, the doctor and the unread count by pull to refresh, keeping the address of the last doctor loaded', async () => {
    const visits = new FakeVisitServer();
    const doctors = new FakeDoctorRepository();
    doctors.doctor = doctorWith({ clinic: new ClinicInfo({ address: '9 Corniche St' }) });
    const notifications = new FakeNotificationRepository();
    await openHome({ visits, doctors, notifications });
    await screen.findByTestId('doctor-profile-card');
    expect(screen.queryByTestId('unread-dot')).not.toBeInTheDocument();

    visits.next = testVisit('8', new Date(2026, 2, 9, 10, 0));
    notifications.items = [notification({ id: '1' })];
    // Only the doctor fails on this reload, which shows that the three reloads do not depend on
    // each other.
    doctors.doctorAnswer = () => Promise.reject(new PlainFailure('offline'));
    await pull();
    expect(await screen.findByTestId('next-appointment')).toBeInTheDocument();
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
    expect(await within(screen.getByTestId('doctor-block')).findByText("We couldn't load this right now. Please try again.")).toBeInTheDocument();
    // The card has given way to the failure text, yet the address still comes from the doctor
    // loaded first.
    expect(screen.getByTestId('clinic-address')).toHaveTextContent('9 Corniche St');
    // One request for opening and one for the pull, although the screen subscribes to the doctor
    // query twice.
    expect(doctors.doctorRequests).toBe(2);
    expect(visits.calls.filter((c) => c === 'getNextAppointment')).toHaveLength(2);
  });

  // The columns are complete, skipped and shown. Either condition alone keeps the nudge away.
  it.each([
    ['incomplete and skipped', false, true, true],
    ['incomplete, not skipped', false, false, false],
    ['complete and skipped', true, true, false],
  ])('shows the profile nudge only when the profile is incomplete and was skipped (%s)', async (_case, complete, skipped, shown) => {
    const auth = signedInPatient({ isProfileComplete: complete });
    const app = await openHome({ auth });
    await screen.findByTestId('greeting');
    act(() => app.app.profileSkippedProvider.set(skipped));
    // Confirms that the completion state really follows the signed-in patient, so a missing nudge
    // is not just a wrong setup.
    expect(app.app.profileCompletionProvider.state).toBe(complete);
    expect(screen.queryByText('Complete your profile') !== null).toBe(shown);
  });

  // Each control is a function because its element exists only after the screen has rendered. The
  // "Book" row also guards the strip around that button: if the strip reacted to the same click, a
  // doctor page would land on top of the booking page.
  it.each([
    ['the bell', () => screen.getByRole('button', { name: 'Notifications' }), '/notifications'],
    ['the doctor card', () => within(screen.getByTestId('doctor-profile-card')).getByRole('button', { name: defaultDoctor.name }), '/doctor'],
    ['"Book" on the doctor card', () => within(screen.getByTestId('doctor-profile-card')).getByRole('button', { name: 'Book' }), '/book'],
    ['the availability strip of the doctor card', () => screen.getByText('Next availability'), '/doctor'],
    ['"All Doctors"', () => screen.getByRole('button', { name: 'All Doctors' }), '/doctor'],
    ['the promotion', () => screen.getByTestId('promo-banner'), '/book'],
    ['the next visit', () => screen.getByTestId('next-appointment'), '/appointment/5'],
  ])('opens the right page from %s', async (_control, control, path) => {
    const visits = new FakeVisitServer();
    visits.next = testVisit('5', new Date(2026, 2, 5, 10, 0));
    const { shownPath, router } = await openHome({ visits });
    await screen.findByTestId('doctor-profile-card');
    await screen.findByTestId('next-appointment');
    fireEvent.click(control());
    await waitFor(() => expect(shownPath()).toBe(path));
    // One page pushed on top of home, never two.
    expect(router.canPop()).toBe(true);
    // A single pop must lead straight back to home; a second pushed page would still be showing
    // here.
    router.pop();
    expect(shownPath()).toBe('/');
  });

  it("drops the first patient's next visit and unread count at a change of user", async () => {
    const visits = new FakeVisitServer();
    visits.next = testVisit('5', new Date(2026, 2, 5, 10, 0));
    const notifications = new FakeNotificationRepository();
    notifications.items = [notification({ id: '1' })];
    const app = await openHome({ visits, notifications });
    await screen.findByTestId('next-appointment');
    await screen.findByTestId('unread-dot');

    // The server is emptied before the switch, so a visit or dot seen afterwards could come only
    // from data kept for the first patient.
    visits.next = null;
    notifications.items = [];
    act(() => app.app.authProvider.store.setState(AuthState.signedOut, true));
    // findAll matches by key prefix, so this covers the visit, the count and whatever else is
    // cached under that patient.
    expect(app.app.queryClient.getQueryCache().findAll({ queryKey: ['user', 'patient:7'] })).toHaveLength(0);
    act(() => app.app.authProvider.store.setState(signedInPatient({ id: '8', fullName: 'Nadia Forsell' }), true));
    await waitFor(() => expect(app.shownPath()).toBe('/'));
    expect(await screen.findByTestId('empty-visit')).toBeInTheDocument();
    expect(screen.queryByTestId('unread-dot')).not.toBeInTheDocument();
  });
});
