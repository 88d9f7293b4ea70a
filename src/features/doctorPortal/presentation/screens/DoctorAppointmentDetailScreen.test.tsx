/*
 * Exercises the doctor's visit page as rendered by renderDoctorPortal, with fake repositories that
 * record their calls and a snack bar host that records its messages. The first group checks what
 * the page shows for a visit's day, status and type, the second how notes are filled in, saved and
 * kept, the third how a status change is confirmed, reported and passed on to cached values. A
 * typical test seeds one visit through open, waits for loaded, acts, and then reads both the
 * screen and the recorded calls. The clock is pinned before each test, so day offsets and
 * countdown texts come out the same on any date.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { userQueryKey } from '@/core/providers/userQuery';
import { appointmentKeys } from '@/features/booking/data/appointmentQueries';
import { doctorKeys } from '@/features/doctors';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import type { Appointment } from '@/core/domain/Appointment';
import { deferred } from '@/test/fakes/FakeDoctorPortalRepositories';
import { RecordingSnackBars } from '@/test/fakes/RecordingSnackBars';
import { portalFakes, portalVisit, renderDoctorPortal } from '@/test/renderDoctorPortal';

/** Tuesday 3 March 2026, 09:15 local time. */
const NOW = new Date(2026, 2, 3, 9, 15);
/**
 * Builds a local time relative to the day of NOW: at(1, 11) is 4 March, 11:00. The Date
 * constructor rolls an overflowing day into the next month, so larger offsets work too.
 */
const at = (dayOffset: number, h: number, m = 0) => new Date(2026, 2, 3 + dayOffset, h, m);

// The screen's chunk is loaded once up front, so the first test does not pay for it.
beforeAll(() => import('./DoctorAppointmentDetailScreen'), 30_000);

beforeEach(() => {
  // Only Date is faked. The timers stay real because findBy and waitFor poll with them, and with
  // frozen timers they would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Gives the real Date back, so the pinned clock does not leak out of the test that set it.
  vi.useRealTimers();
});

/**
 * Seeds the fake with exactly one visit and opens its page directly, so no other page lies below
 * it in the history. With null the fake keeps the visits it came with, and the caller is expected
 * to pass a path of its own. The id is encoded because it becomes a path segment.
 */
async function open(visit: Appointment | null, options: { locale?: 'en' | 'ar'; path?: string } = {}) {
  const fakes = portalFakes();
  if (visit) fakes.visits.visits = [visit];
  const snackBars = new RecordingSnackBars();
  const app = await renderDoctorPortal(options.path ?? `/doctor-portal/appointment/${visit ? encodeURIComponent(visit.id) : 'x'}`, fakes, {
    locale: options.locale,
    overrides: { snackBarProvider: snackBars },
  });
  // The level 1 heading belongs to the page header, which is there while the visit is still
  // loading or has failed. Tests that need the visit itself therefore also await loaded or a field
  // value.
  await screen.findByRole('heading', { level: 1 });
  return { ...app, snackBars };
}

/**
 * Matches the label in both languages, so the same helper serves tests in either locale. The name
 * comes from the section heading through aria-labelledby, not from the placeholder.
 */
const notesField = () => screen.getByRole('textbox', { name: /Clinical notes|ملاحظات طبية/ });
/**
 * getByRole throws when nothing matches and also when several do. With a confirmation sheet open,
 * "Cancel" can name two buttons, which is why sheet buttons are looked up with within(sheet).
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The patient card is drawn only once a visit has arrived, which makes it the sign that loading
 * has ended well.
 */
const loaded = () => screen.findByTestId('patient-card');

describe('DoctorAppointmentDetailScreen content', () => {
  it('shows the banner, the patient, the allergies, the fee, the facts and the manage section of an upcoming visit today', async () => {
    await open(
      portalVisit(at(0, 10), {
        id: '41',
        type: ConsultationType.videoCall,
        reason: 'Blurred vision',
        price: 74.6,
        patient: { fullName: 'Sara Nabil', email: 'sara@example.com', allergies: ['Penicillin', 'Dust'] },
      }),
    );
    await loaded();
    // The clock stands at 09:15 and the visit is at 10:00, hence 45 minutes.
    expect(screen.getByTestId('time-banner')).toHaveTextContent('Starts in 45 minutes');
    expect(screen.getByTestId('time-banner')).toHaveTextContent('10:00 · Video call');
    expect(screen.getByTestId('patient-card')).toHaveTextContent('Sara Nabil');
    expect(screen.getByTestId('patient-card')).toHaveTextContent('Upcoming');
    expect(screen.getByTestId('allergy-panel')).toHaveTextContent('Penicillin, Dust');
    // The price 74.6 is rounded to whole dollars for display, giving $75.
    expect(screen.getByTestId('type-card')).toHaveTextContent('$75 session fee');
    // textContent joins label and value without a space, so "DateTuesday" is the label "Date"
    // followed by the value. Comparing the whole array also fixes the order of the tiles.
    expect(screen.getAllByTestId('info-tile').map((t) => t.textContent)).toEqual([
      'DateTuesday, March 3, 2026',
      'Time10:00',
      'TypeVideo call',
      'Chief complaintBlurred vision',
    ]);
    expect(button('Join')).toBeEnabled();
    expect(screen.getByTestId('manage-visit')).toBeInTheDocument();
  });

  // Each row gives the visit's day, status and type, then what should be on screen. The banner
  // needs an upcoming visit today, the call button an upcoming visit that is not in person, and
  // the manage section just an upcoming one. Tomorrow's video visit separates these rules: no
  // banner, but Join and manage are there.
  it.each([
    ['an upcoming video visit tomorrow', { dayOffset: 1, status: AppointmentStatus.upcoming, type: ConsultationType.videoCall }, { banner: false, call: 'Join', manage: true }],
    ['an upcoming voice visit today', { dayOffset: 0, status: AppointmentStatus.upcoming, type: ConsultationType.voiceCall }, { banner: true, call: 'Call', manage: true }],
    ['an upcoming in-person visit today', { dayOffset: 0, status: AppointmentStatus.upcoming, type: ConsultationType.inPerson }, { banner: true, call: null, manage: true }],
    ['a completed video visit today', { dayOffset: 0, status: AppointmentStatus.completed, type: ConsultationType.videoCall }, { banner: false, call: null, manage: false }],
    ['a cancelled voice visit today', { dayOffset: 0, status: AppointmentStatus.cancelled, type: ConsultationType.voiceCall }, { banner: false, call: null, manage: false }],
    ['a no-show visit today', { dayOffset: 0, status: AppointmentStatus.noShow, type: ConsultationType.inPerson }, { banner: false, call: null, manage: false }],
  ] as const)('%s: banner, call button and manage section as the status and type allow', async (_label, v, expected) => {
    await open(portalVisit(at(v.dayOffset, 11), { status: v.status, type: v.type }));
    await loaded();
    // Comparing with null turns presence into a boolean, so one line covers the rows that expect
    // the element and those that expect it gone.
    expect(screen.queryByTestId('time-banner') !== null).toBe(expected.banner);
    expect(screen.queryByRole('button', { name: 'Join' }) !== null).toBe(expected.call === 'Join');
    expect(screen.queryByRole('button', { name: 'Call' }) !== null).toBe(expected.call === 'Call');
    expect(screen.queryByTestId('manage-visit') !== null).toBe(expected.manage);
    // The notes can always be saved; without a reason the facts end with the type.
    expect(button('Save notes')).toBeEnabled();
    expect(screen.getAllByTestId('info-tile').at(-1)).toHaveTextContent(/^Type/);
  });

  it('speaks Arabic with its own labels and English dates', async () => {
    await open(portalVisit(at(0, 11), { type: ConsultationType.inPerson, status: AppointmentStatus.noShow }), { locale: 'ar' });
    await loaded();
    expect(screen.getByRole('heading', { level: 1, name: 'تفاصيل الزيارة' })).toBeInTheDocument();
    expect(screen.getByTestId('type-card')).toHaveTextContent('زيارة في العيادة');
    expect(screen.getByTestId('type-card')).toHaveTextContent('$75 سعر الجلسة');
    // The date stays English in the Arabic page because the screen formats it with date-fns
    // without passing a locale.
    expect(screen.getAllByTestId('info-tile')[0]).toHaveTextContent('Tuesday, March 3, 2026');
  });

  it('shows "Appointment not found", not Try again, for an id the server does not know', async () => {
    await open(null, { path: '/doctor-portal/appointment/abc' });
    // An unknown id ends as a successful load with no visit, which the page words differently from
    // a failed request. Trying again would not help here, so no such button is offered.
    expect(await screen.findByText('Appointment not found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('retries a failed load', async () => {
    // This test renders by itself instead of through open, because the failing answer has to be in
    // place before the first request goes out.
    const fakes = portalFakes();
    let fail = true;
    fakes.visits.byIdAnswer = async () => {
      if (fail) throw new PlainFailure('Appointment request failed');
      return portalVisit(at(0, 11), { id: '9' });
    };
    await renderDoctorPortal('/doctor-portal/appointment/9', fakes);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Switched before the click, so the request started by the retry is the first one to succeed.
    fail = false;
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByTestId('patient-card')).toBeInTheDocument();
  });

  it('the system back goes to the dashboard when nothing lies below', async () => {
    const app = await open(portalVisit(at(0, 11)));
    await loaded();
    // The page was opened directly, so there is nothing to pop and the fallback path is used
    // instead.
    await act(async () => app.backButton.press());
    await waitFor(() => expect(app.shownPath()).toBe('/doctor-portal'));
  });
});

describe('DoctorAppointmentDetailScreen notes', () => {
  it('takes the stored notes, saves a trimmed text, and a cleared field saved as "" stays empty', async () => {
    const visit = portalVisit(at(0, 11), { id: '5', notes: 'IOP 18 mmHg' });
    const app = await open(visit);
    await waitFor(() => expect(notesField()).toHaveValue('IOP 18 mmHg'));

    fireEvent.change(notesField(), { target: { value: '  Follow up in 4 weeks  ' } });
    await act(async () => fireEvent.click(button('Save notes')));
    await waitFor(() => expect(app.snackBars.messages).toEqual(['Clinical notes saved']));
    // The screen hands over the text as typed. The recorded call shows that the spaces are gone by
    // the time the repository is reached.
    expect(app.visits.calls).toContain('addNotes 5 Follow up in 4 weeks');
    // The reload brings notes that differ from "IOP 18 mmHg", the text last taken from the server,
    // so the field is replaced and loses its outer spaces as well.
    await waitFor(() => expect(notesField()).toHaveValue('Follow up in 4 weeks'));

    fireEvent.change(notesField(), { target: { value: '' } });
    await act(async () => fireEvent.click(button('Save notes')));
    await waitFor(() => expect(app.snackBars.messages).toHaveLength(2));
    // The entry ends in a space because the text after it is empty. It is the last call but one,
    // since the visit is loaded again after the save.
    expect(app.visits.calls.at(-2)).toBe('addNotes 5 ');
    // One load for opening the page and one after each of the two saves. Waiting for the third
    // keeps the next check from passing before the reload has even been asked for.
    await waitFor(() => expect(app.visits.calls.filter((c) => c === 'getById 5')).toHaveLength(3));
    expect(notesField()).toHaveValue('');
  });

  it('sends notes of only spaces as an empty text', async () => {
    const app = await open(portalVisit(at(0, 11), { id: '5' }));
    await loaded();
    fireEvent.change(notesField(), { target: { value: '   ' } });
    await act(async () => fireEvent.click(button('Save notes')));
    await waitFor(() => expect(app.visits.calls).toContain('addNotes 5 '));
  });

  it('reports a failed save in a snack bar, ends the busy state and keeps the text', async () => {
    const app = await open(portalVisit(at(0, 11), { id: '5', notes: 'old' }));
    await waitFor(() => expect(notesField()).toHaveValue('old'));
    // Set after the first load, so only the save is affected.
    app.visits.notesAnswer = async () => {
      throw new PlainFailure('The notes may be at most 5000 characters');
    };
    fireEvent.change(notesField(), { target: { value: 'new findings' } });
    await act(async () => fireEvent.click(button('Save notes')));
    await waitFor(() => expect(app.snackBars.messages).toEqual(['Exception: The notes may be at most 5000 characters']));
    // A failure leaves the field's state alone, so the doctor can correct the text and save again
    // without retyping it.
    expect(notesField()).toHaveValue('new findings');
    expect(button('Save notes')).toBeEnabled();
  });

  it('shares the busy state: while a save runs the status buttons are disabled and "Mark as completed" is busy; Join stays active', async () => {
    const app = await open(portalVisit(at(0, 11), { id: '5', type: ConsultationType.videoCall }));
    await loaded();
    // The save stays pending until resolve is called, which holds the page in its busy state long
    // enough to inspect it.
    const save = deferred<void>();
    app.visits.notesAnswer = () => save.promise;
    await act(async () => fireEvent.click(button('Save notes')));
    await waitFor(() => expect(button('Mark as completed')).toHaveAttribute('aria-busy', 'true'));
    expect(button('Save notes')).toBeDisabled();
    expect(button('No-show')).toBeDisabled();
    expect(button('Cancel')).toBeDisabled();
    // Join and the record link do not change the visit, so they are not tied to the busy state.
    expect(button('Join')).toBeEnabled();
    expect(button('View full patient record')).toBeEnabled();
    await act(async () => save.resolve());
    await waitFor(() => expect(button('Save notes')).toBeEnabled());
    expect(button('Mark as completed')).not.toHaveAttribute('aria-busy');
  });
});

describe('DoctorAppointmentDetailScreen status changes', () => {
  async function prime(app: Awaited<ReturnType<typeof open>>) {
    // The dashboard's values as loaded before the change.
    const keys = [appointmentKeys.next, appointmentKeys.stats, appointmentKeys.recent, appointmentKeys.clinicMetrics, appointmentKeys.today, appointmentKeys.schedule, appointmentKeys.forPatient('p-5')];
    // Keys are scoped to the signed-in user, so the entries must be written under the same user
    // key that the app invalidates. The value "before" is only a filler; what counts is that an
    // entry exists whose invalidated flag can be read later.
    for (const key of keys) app.app.queryClient.setQueryData(userQueryKey(app.app.authProvider.state, key), 'before');
    app.app.queryClient.setQueryData(userQueryKey(app.app.authProvider.state, appointmentKeys.list), 'before');
    return [...keys, appointmentKeys.list];
  }

  it('cancelling the sheet changes nothing and sets no busy state', async () => {
    const app = await open(portalVisit(at(0, 11), { id: '5' }));
    await loaded();
    await act(async () => fireEvent.click(button('No-show')));
    const sheet = await screen.findByRole('dialog', { name: 'Mark no-show?' });
    expect(sheet).toHaveTextContent('The patient did not attend this scheduled visit.');
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Dismissing the sheet has to stop the change before any request is made, so the absence of
    // every updateStatus call is checked, whatever the status.
    expect(app.visits.calls.some((c) => c.startsWith('updateStatus'))).toBe(false);
    expect(button('Save notes')).toBeEnabled();
  });

  it.each([
    ['Mark as completed', 'Complete visit?', 'completed', 'Marked as Completed'],
    ['No-show', 'Mark no-show?', 'noShow', 'Marked as No Show'],
    ['Cancel', 'Cancel appointment?', 'cancelled', 'Marked as Cancelled'],
  ])('"%s" asks "%s", sets %s, reports it, and reloads the visit and the dashboard\'s values', async (label, title, status, message) => {
    const app = await open(portalVisit(at(0, 11), { id: '5' }));
    await loaded();
    const keys = await prime(app);
    await act(async () => fireEvent.click(button(label)));
    const sheet = await screen.findByRole('dialog', { name: title });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(app.snackBars.messages).toEqual([message]));
    expect(app.visits.calls).toContain(`updateStatus 5 ${status}`);
    // The reloaded visit is no longer upcoming, and that is what removes the manage section and
    // the banner.
    await waitFor(() => expect(screen.queryByTestId('manage-visit')).toBeNull());
    expect(screen.queryByTestId('time-banner')).toBeNull();
    // The dashboard is not open here, so nothing refetches these entries and the flag stays
    // readable. The key is passed as the message, so a failure names the value that was missed.
    for (const key of keys) expect(app.app.queryClient.getQueryState(userQueryKey(app.app.authProvider.state, key))?.isInvalidated, String(key)).toBe(true);
  });

  type Shown = Awaited<ReturnType<typeof renderDoctorPortal>>;
  // Each row says how the page is left and how it is reached again. Popping discards the page and
  // a new one is pushed later; covering puts the fees page on top and popping that uncovers the
  // old one.
  it.each<[string, string, (app: Shown) => void, (app: Shown) => void]>([
    ['popped', '/doctor-portal', (app) => app.router.pop(), (app) => app.router.push('/doctor-portal/appointment/5')],
    ['covered', '/doctor-portal/fees', (app) => app.router.push('/doctor-portal/fees'), (app) => app.router.pop()],
  ])('a change answered after its page was %s: no snack bar, no navigation; the record and that day\'s slots load again, and the visit reads completed on return', async (_how, path, leave, back) => {
    // Opened from the dashboard, so there is a page to go back to.
    const fakes = portalFakes();
    fakes.visits.visits = [portalVisit(at(0, 11), { id: '5' })];
    const snackBars = new RecordingSnackBars();
    const app = await renderDoctorPortal('/doctor-portal', fakes, { overrides: { snackBarProvider: snackBars } });
    act(() => app.router.push('/doctor-portal/appointment/5'));
    await loaded();
    const { queryClient, authProvider } = app.app;
    const record = userQueryKey(authProvider.state, appointmentKeys.forPatient('p-5'));
    // Built from 09:00 although the visit is at 11:00: the slots of a day belong together, so the
    // hour must not matter. The next day's entry is the counterpart that has to stay valid.
    const sameDay = doctorKeys.slots(at(0, 9));
    const otherDay = doctorKeys.slots(at(1, 11));
    for (const key of [record, sameDay, otherDay]) queryClient.setQueryData(key, []);
    const answer = deferred<void>();
    // The stored visit changes at once while the answer is held back, as when a server has done
    // the work but its reply is still on the way.
    app.visits.statusAnswer = (id, status) => {
      app.visits.visits = app.visits.visits.map((v) => (v.id === id ? v.copyWith({ status }) : v));
      return answer.promise;
    };
    await act(async () => fireEvent.click(button('Mark as completed')));
    const sheet = await screen.findByRole('dialog', { name: 'Complete visit?' });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(app.visits.calls).toContain('updateStatus 5 completed'));
    act(() => leave(app));
    // Counted after leaving, so only loads that come later can satisfy the comparison below.
    const todayLoads = app.visits.calls.filter((c) => c === 'getTodaysAppointments').length;
    await act(async () => answer.resolve());
    await waitFor(() => expect(queryClient.getQueryState(record)?.isInvalidated).toBe(true));
    expect(queryClient.getQueryState(sameDay)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(otherDay)?.isInvalidated).toBe(false);
    await waitFor(() => expect(app.visits.calls.filter((c) => c === 'getTodaysAppointments').length).toBeGreaterThan(todayLoads));
    // The answer came when the page was no longer the shown one, so its message is dropped rather
    // than appearing over another page.
    expect(snackBars.messages).toEqual([]);
    expect(app.shownPath()).toBe(path);

    act(() => back(app));
    await loaded();
    await waitFor(() => expect(screen.queryByTestId('manage-visit')).toBeNull());
  });

  it('reports a failed change in a snack bar and keeps the visit and the typed notes', async () => {
    const app = await open(portalVisit(at(0, 11), { id: '5' }));
    await loaded();
    app.visits.statusAnswer = async () => {
      throw new PlainFailure('Only an upcoming visit can change its status');
    };
    fireEvent.change(notesField(), { target: { value: 'typed' } });
    await act(async () => fireEvent.click(button('Mark as completed')));
    const sheet = await screen.findByRole('dialog', { name: 'Complete visit?' });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(app.snackBars.messages).toEqual(['Exception: Only an upcoming visit can change its status']));
    expect(screen.getByTestId('manage-visit')).toBeInTheDocument();
    expect(button('Mark as completed')).toBeEnabled();
    // Typed notes that were not saved yet must survive a status change that fails.
    expect(notesField()).toHaveValue('typed');
  });
});
