/*
 * Runs the visit detail screen inside the whole app, with fake repositories in place of the
 * server, and checks what the patient sees and which requests go out. A test prepares a fake visit
 * server, opens a path through `openDetail`, waits for the loaded page and then clicks or reads.
 * The server's `calls` list is the evidence for what was asked and in which order, so several
 * tests compare it exactly. Building a new server for a test keeps changes made in one from
 * reaching the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { userQueryKey } from '@/core/providers/userQuery';
import { appointmentKeys } from '@/features/booking/data/appointmentQueries';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { availableSlotsProvider, doctorKeys } from '@/features/doctors/data/doctorQueries';
import { signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeDoctorRepository } from '@/test/fakes/FakeDoctorRepository';
import { FakeVisitServer, testVisit } from '@/test/fakes/FakeVisitServer';
import { renderApp } from '@/test/renderApp';

// The screen's code is loaded once before the tests, as the app fetches it ahead; each test then waits for data only.
beforeAll(async () => {
  await import('./AppointmentDetailScreen');
});

// Monday 2 March 2026, 09:00 in Cairo.
const NOW = new Date(2026, 2, 2, 9, 0);
/**
 * Three days after the faked now. The same calendar day without the hour is the key of the slots
 * query in the cancel test.
 */
const MAR_5 = new Date(2026, 2, 5, 10, 0);

beforeEach(() => {
  // Just `Date` is faked. The timers stay real because `findBy...` and `waitFor` poll with them
  // and would otherwise wait for a clock nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives the real `Date` back even when a test fails, so the fixed day does not leak out.
afterEach(() => vi.useRealTimers());

/**
 * Makes a new server on each call: visit 1 lies in the past and is completed, visit 5 is the one
 * most tests open. A test may alter the result before passing it to `openDetail`.
 */
function server() {
  const visits = new FakeVisitServer();
  visits.visits = [
    testVisit('1', new Date(2026, 2, 1, 9, 0), { status: AppointmentStatus.completed }),
    testVisit('5', MAR_5, { reason: 'Blurry vision', price: 149.6, type: ConsultationType.voiceCall }),
  ];
  return visits;
}

/**
 * Renders the app at the path as a signed-in patient. Pass a server of your own when the test must
 * change it before the first request; otherwise the default one comes back as `visits`.
 * `shownPath` is a function because the location has to be read after the navigation, not when the
 * page opens.
 */
async function openDetail(path: string, visits = server(), locale: 'en' | 'ar' = 'en') {
  const doctors = new FakeDoctorRepository();
  const app = await renderApp({
    location: path,
    auth: signedInPatient(),
    locale,
    overrides: { appointmentRepoProvider: visits, doctorRepoProvider: doctors, authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice },
  });
  return { ...app, visits, doctors, shownPath: () => app.router.top.location.pathname };
}

/**
 * A function rather than a stored element, so that a check after a reload looks at what is on the
 * page then.
 */
const summary = () => screen.getByTestId('visit-summary');
/**
 * `textContent` joins label and value without a space, hence texts such as "ConsultationVoice
 * call" in the expectations.
 */
const infoRows = () => screen.getAllByTestId('visit-info-row').map((r) => r.textContent);

describe('AppointmentDetailScreen', () => {
  it('shows the visit of the path: summary, information rows and the action bar of an upcoming visit', async () => {
    await openDetail('/appointment/5');
    expect(await screen.findByRole('heading', { name: 'Appointment Details' })).toBeInTheDocument();
    expect(summary()).toHaveTextContent('Upcoming');
    expect(summary()).toHaveTextContent('Dr. Hamid Zorlan');
    expect(summary()).toHaveTextContent('Thu, Mar 5');
    expect(summary()).toHaveTextContent('10:00 AM');
    // The price 149.6 appears as "$150", so this row also covers the rounding.
    expect(infoRows()).toEqual(['ConsultationVoice call', 'ClinicNile Eye Hospital', 'ReasonBlurry vision', 'Amount paid$150']);
    const actions = screen.getByTestId('visit-actions');
    expect(within(actions).getByRole('button', { name: 'Reschedule' })).toBeInTheDocument();
    expect(within(actions).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it('shows no reason row without a reason, "Main clinic" without a hospital, and no action bar for a past visit', async () => {
    const visits = server();
    // The inner visit "x" serves just to get a doctor to copy. The doctor's session price is set
    // to 0 while the row still shows $75, which proves that the amount comes from the visit and
    // not from the doctor.
    visits.visits = [testVisit('9', MAR_5, { status: AppointmentStatus.noShow, doctor: testVisit('x', MAR_5).doctor.copyWith({ pricePerSession: 0, hospital: '' }) })];
    await openDetail('/appointment/9', visits, 'ar');
    expect(await screen.findByRole('heading', { name: 'تفاصيل الموعد' })).toBeInTheDocument();
    expect(infoRows()).toEqual(['الكشفزيارة في العيادة', 'العيادةالعيادة الرئيسية', 'المبلغ المدفوع$75']);
    expect(screen.queryByTestId('visit-actions')).not.toBeInTheDocument();
  });

  it.each([
    ['en', 'Amount paid$52'],
    ['ar', 'المبلغ المدفوع$52'],
  ] as const)('shows what was paid at booking, not the list price (%s)', async (locale, row) => {
    const visits = server();
    visits.visits = [testVisit('6', MAR_5, { price: 60, amountPaid: 52, type: ConsultationType.voiceCall })];
    await openDetail('/appointment/6', visits, locale);
    // `infoRows` throws while no row is on the page, and `waitFor` tries again until the visit has
    // loaded. The amount is the last row, whichever rows come before it.
    await waitFor(() => expect(infoRows().at(-1)).toBe(row));
  });

  it('fetches a visit that is not in the loaded list by its id', async () => {
    const visits = server();
    // A visit in `elsewhere` is missing from the list but is found by its id, like one booked
    // after the list was loaded.
    visits.elsewhere = [testVisit('42', MAR_5, { reason: 'Booked just now' })];
    await openDetail('/appointment/42', visits);
    expect(await screen.findByText('Booked just now')).toBeInTheDocument();
    // The exact order matters: the list is asked first, and the request by id follows because 42
    // is not in it.
    expect(visits.calls).toEqual(['getAppointments', 'getById 42']);
  });

  it.each([
    ['an unknown id', '/appointment/999'],
    ['a non-numeric id', '/appointment/abc%2F..'],
    ['an id of another patient (the server knows none for this one)', '/appointment/77'],
  ])('shows "Appointment not found" for %s and never another visit', async (_case, path) => {
    const { visits } = await openDetail(path);
    expect(await screen.findByRole('heading', { name: 'Appointment not found' })).toBeInTheDocument();
    expect(screen.queryByText('Dr. Hamid Zorlan')).not.toBeInTheDocument();
    // Proves that "not found" is the server's answer to the id, not a conclusion drawn from the
    // list alone. Even the non-numeric id is asked for.
    expect(visits.calls.some((c) => c.startsWith('getById '))).toBe(true);
  });

  // An empty list is a successful answer, so the screen must go on to the request by id and not
  // show the failure view.
  it('shows "Appointment not found" for an empty list when the server does not know the id', async () => {
    const visits = new FakeVisitServer();
    await openDetail('/appointment/5', visits);
    expect(await screen.findByRole('heading', { name: 'Appointment not found' })).toBeInTheDocument();
  });

  it('shows the failure view when the list fails, and its retry loads again', async () => {
    const visits = server();
    visits.listFailure = new PlainFailure('offline');
    await openDetail('/appointment/5', visits);
    expect(await screen.findByText("We couldn't load this right now. Please try again.")).toBeInTheDocument();
    // The failure's own text stays off the page; the patient reads the general message.
    expect(screen.queryByText(/offline/)).not.toBeInTheDocument();
    // The server has to recover before the click, or the retry would meet the same failure again.
    visits.listFailure = null;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('visit-summary')).toBeInTheDocument();
  });

  it('cancels after confirmation: one request for the visit of the path, then the visits, the next visit and that day\'s slots load again', async () => {
    const app = await openDetail('/appointment/5');
    await screen.findByTestId('visit-summary');
    const slots = availableSlotsProvider(app.app, new Date(2026, 2, 5));
    // The slots and the next visit are put in the cache beforehand, since a query that was never
    // loaded has no state to be marked invalidated.
    await app.app.queryClient.prefetchQuery(slots);
    await app.app.queryClient.prefetchQuery({ queryKey: userQueryKey(app.app.authProvider.state, appointmentKeys.next), queryFn: () => null });

    fireEvent.click(within(screen.getByTestId('visit-actions')).getByRole('button', { name: 'Cancel' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancel appointment?' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm Cancel' }));

    expect(await screen.findByText('Appointment cancelled')).toBeInTheDocument();
    await waitFor(() => expect(summary()).toHaveTextContent('Cancelled'));
    expect(screen.queryByTestId('visit-actions')).not.toBeInTheDocument();
    expect(app.visits.calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel 5']);
    // Two list requests: the one that opened the page and the one after the cancellation.
    expect(app.visits.calls.filter((c) => c === 'getAppointments')).toHaveLength(2);
    // No component on the page watches these two queries, so they keep their invalidated mark
    // instead of being fetched at once, which would clear it.
    expect(app.app.queryClient.getQueryState(doctorKeys.slots(new Date(2026, 2, 5)))?.isInvalidated).toBe(true);
    expect(app.app.queryClient.getQueryState(userQueryKey(app.app.authProvider.state, appointmentKeys.next))?.isInvalidated).toBe(true);
    expect(app.shownPath()).toBe('/appointment/5');
  });

  it('sends nothing when the patient keeps the appointment', async () => {
    const { visits } = await openDetail('/appointment/5');
    await screen.findByTestId('visit-summary');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Keep Appointment' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The exact list shows that closing the sheet caused neither a cancel request nor a reload.
    expect(visits.calls).toEqual(['getAppointments']);
    expect(screen.getByTestId('visit-actions')).toBeInTheDocument();
  });

  it("shows the server's message when the visit is no longer upcoming, and the visit stays as it was", async () => {
    const visits = server();
    const { shownPath } = await openDetail('/appointment/5', visits);
    await screen.findByTestId('visit-summary');
    // Changes the visit on the server after the page has loaded it as upcoming. Done earlier, the
    // page would show it as completed and offer no Cancel button.
    visits.change('5', { status: AppointmentStatus.completed });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm Cancel' }));
    expect(await screen.findByText('Exception: Only upcoming appointments can be cancelled')).toBeInTheDocument();
    expect(summary()).toHaveTextContent('Upcoming');
    expect(screen.getByTestId('visit-actions')).toBeInTheDocument();
    // A refused cancellation does not reload the list, which is why the summary still says
    // "Upcoming".
    expect(visits.calls.filter((c) => c === 'getAppointments')).toHaveLength(1);
    expect(shownPath()).toBe('/appointment/5');
  });

  // The app starts directly on the detail path, so there is no earlier page to return to and the
  // fallback "/" is used.
  it('goes home by the back button when nothing lies below', async () => {
    const { shownPath } = await openDetail('/appointment/5');
    await screen.findByTestId('visit-summary');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shownPath()).toBe('/'));
  });
});
