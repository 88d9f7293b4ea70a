/*
 * Checks which cached values the visit queries load and which ones a booking or a cancel marks for
 * reload. Each case builds a real container around fake visit and doctor repositories, sets the
 * sign-in state, fills the cache through the providers and then runs a mutation. The outcome is
 * read from the invalidation flags of the cache entries and from the calls the visit fake
 * recorded. Nothing observes the entries, so an invalidated one is not fetched again and its flag
 * stays readable.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '@/app/createContainer';
import { AuthState, AuthStatus } from '@/core/providers/AuthState';
import { userQueryKey } from '@/core/providers/userQuery';
import { UserRole } from '@/core/domain/UserRole';
import { Appointment } from '@/core/domain/Appointment';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { availableSlotsProvider, doctorKeys } from '@/features/doctors/data/doctorQueries';
import { defaultDoctor } from '@/core/domain/Doctor';
import { Patient } from '@/core/domain/Patient';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { FakeAppointmentRepository } from '@/test/fakes/FakeAppointmentRepository';
import { FakeDoctorRepository } from '@/test/fakes/FakeDoctorRepository';
import { SlotNoLongerAvailableException } from '@/core/network/failures';
import { executeMutation } from '@/test/executeMutation';
import { appointmentKeys, appointmentListProvider, bookVisitMutation, cancelVisitMutation, upcomingAppointmentProvider } from './appointmentQueries';

function setup(auth: AuthState) {
  const visits = new FakeAppointmentRepository();
  const doctors = new FakeDoctorRepository();
  const c = createContainer({ appointmentRepoProvider: visits, doctorRepoProvider: doctors });
  c.authProvider.store.setState(auth, true);
  return { c, visits, doctors };
}

const visit = (id: string, dateTime: Date) =>
  new Appointment({ id, doctor: defaultDoctor, patient: new Patient({ id: '7', fullName: 'Mona', email: 'mona@example.com' }), dateTime, timeSlot: '09:00', type: ConsultationType.videoCall, price: 75 });

describe('appointmentListProvider', () => {
  // The number is both the requests expected and the length of the list, since the fake holds one
  // visit.
  it.each([
    ['the doctor', signedInDoctor(), 1],
    ['a patient', signedInPatient(), 1],
    ['the patient role without a patient', new AuthState(AuthStatus.authenticated, UserRole.patient), 0],
  ])('for %s asks the server %i time(s)', async (_label, auth, requests) => {
    const { c, visits } = setup(auth);
    // Set for every row, so the empty list in the last one comes from the provider's own check and
    // not from an empty repository.
    visits.visits = [visit('1', new Date(2026, 2, 3, 9))];
    const list = await c.queryClient.fetchQuery(appointmentListProvider(c));
    expect(visits.calls.filter((x) => x === 'getAppointments')).toHaveLength(requests);
    expect(list).toHaveLength(requests);
  });

  it('is marked for reload when the signed-in patient is replaced by a profile update', async () => {
    const { c, visits } = setup(signedInPatient());
    await c.queryClient.fetchQuery(appointmentListProvider(c));
    // Looked up before the profile changes, so that the check below is made on the very entry
    // loaded earlier.
    const entry = c.queryClient.getQueryCache().find({ queryKey: appointmentListProvider(c).queryKey, exact: true })!;
    c.authProvider.store.setState(c.authProvider.state.copyWith({ patient: new Patient({ id: '7', fullName: 'Renamed', email: 'mona@example.com' }) }), true);
    expect(entry.state.isInvalidated).toBe(true);
    // Still one call: the entry is only marked, and would load again at its next use.
    expect(visits.calls).toEqual(['getAppointments']);
  });
});

describe('reloads after changes', () => {
  // 15:20 matches none of the slot entries loaded below, so they can be found only by calendar
  // day, not by exact time.
  const day = new Date(2026, 2, 4, 15, 20);

  // Fills a new container's cache with five entries: the list, the next visit and three slot
  // lists. None is invalidated yet.
  async function loaded() {
    const s = setup(signedInPatient());
    const { c } = s;
    await c.queryClient.fetchQuery(appointmentListProvider(c));
    await c.queryClient.fetchQuery(upcomingAppointmentProvider(c));
    // Two entries of the booked day (different times of day) and one of the next day.
    for (const d of [new Date(2026, 2, 4, 0, 0), new Date(2026, 2, 4, 23, 59), new Date(2026, 2, 5, 0, 0)]) {
      await c.queryClient.fetchQuery(availableSlotsProvider(c, d));
    }
    // Reads the cache anew at each call, so call it after the mutation.
    const invalidated = () =>
      c.queryClient
        .getQueryCache()
        .getAll()
        .filter((q) => q.state.isInvalidated)
        .map((q) => q.queryKey);
    return { ...s, invalidated };
  }

  it('after a booking: the visits, the next visit and every slot entry of the booked day', async () => {
    const { c, invalidated } = await loaded();
    const state = await executeMutation(c.queryClient, bookVisitMutation(c), { visit: visit('', day), couponDiscount: 8 });
    expect(state.status).toBe('success');
    // Other entries would be tolerated by this check, which is why the next day's slots are ruled
    // out separately.
    expect(invalidated()).toEqual(
      expect.arrayContaining([
        userQueryKey(c.authProvider.state, appointmentKeys.list),
        userQueryKey(c.authProvider.state, appointmentKeys.next),
        doctorKeys.slots(new Date(2026, 2, 4, 0, 0)),
        doctorKeys.slots(new Date(2026, 2, 4, 23, 59)),
      ]),
    );
    expect(invalidated()).not.toContainEqual(doctorKeys.slots(new Date(2026, 2, 5, 0, 0)));
  });

  it('after a slot-taken answer: only the slots of that day', async () => {
    const { c, visits, invalidated } = await loaded();
    visits.bookAnswer = () => Promise.reject(new SlotNoLongerAvailableException());
    // A taken slot resolves with a status instead of rejecting, so the mutation's success handler
    // runs here too and has to tell the two outcomes apart.
    expect((await executeMutation(c.queryClient, bookVisitMutation(c), { visit: visit('', day), couponDiscount: 8 })).status).toBe('slotTaken');
    // The two are the 00:00 and 23:59 entries of 4 March; the one of 5 March stays fresh.
    expect(invalidated()).toHaveLength(2);
    expect(invalidated()).not.toContainEqual(userQueryKey(c.authProvider.state, appointmentKeys.list));
  });

  it('after a cancel: the visits and the slots of the cancelled visit; a refused cancel reloads nothing', async () => {
    const { c, visits, invalidated } = await loaded();
    // This visit is on 5 March, so the slots expected to reload are the entry that the booking
    // test expects to stay untouched.
    await executeMutation(c.queryClient, cancelVisitMutation(c), visit('12', new Date(2026, 2, 5, 9, 0)));
    expect(visits.calls).toContain('cancel 12');
    expect(invalidated()).toEqual(expect.arrayContaining([userQueryKey(c.authProvider.state, appointmentKeys.list), doctorKeys.slots(new Date(2026, 2, 5, 0, 0))]));

    // A second container, because the first one's entries are already marked by the successful
    // cancel.
    const again = await loaded();
    again.visits.cancel = () => Promise.reject(new Error('refused'));
    await expect(executeMutation(again.c.queryClient, cancelVisitMutation(again.c), visit('12', new Date(2026, 2, 5, 9, 0)))).rejects.toThrow('refused');
    // The reload hangs on the mutation's success, so a rejected cancel leaves all five entries as
    // they were.
    expect(again.invalidated()).toEqual([]);
  });
});
