/*
 * Exercises the doctor portal's queries in a container whose repositories are fakes that record
 * their calls and whose answers a test can replace. `setup` signs a doctor in, and the tests then
 * fetch through the query client and check the requests made, the values returned and which cache
 * entries became invalidated. The cases cover calendar windows, the metrics chained from three
 * other queries, removal at sign-out, and the reloads that follow a change of a visit. The clock
 * is faked throughout while timers stay real, so promises and waits proceed as usual.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '@/app/createContainer';
import { PlainFailure } from '@/core/network/failures';
import { AuthState, AuthStatus } from '@/core/providers/AuthState';
import { userQueryKey } from '@/core/providers/userQuery';
import { appointmentKeys, visitNotesMutation, visitStatusMutation } from '@/features/booking/data/appointmentQueries';
import { availableSlotsProvider } from '@/features/doctors/data/doctorQueries';
import { executeMutation } from '@/test/executeMutation';
import { Appointment } from '@/core/domain/Appointment';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { defaultDoctor } from '@/core/domain/Doctor';
import { DoctorStats } from '@/features/doctors/domain/DoctorStats';
import { Patient } from '@/core/domain/Patient';
import { UserRole } from '@/core/domain/UserRole';
import { signedInDoctor } from '@/test/authStates';
import { deferred, FakePortalAppointmentRepository, FakePortalDoctorRepository } from '@/test/fakes/FakeDoctorPortalRepositories';
import { FakePatientRepository } from '@/test/fakes/FakePatientRepository';
import {
  doctorAllAppointmentsProvider,
  doctorAnalyticsProvider,
  doctorAppointmentProvider,
  doctorClinicMetricsProvider,
  doctorNextAppointmentProvider,
  doctorPatientAppointmentsProvider,
  doctorPatientCountProvider,
  doctorPatientsProvider,
  doctorRecentAppointmentsProvider,
  doctorStatsProvider,
  doctorTodaysAppointmentsProvider,
  patientKeys,
  retryClinicMetrics,
} from './doctorPortalQueries';

/**
 * Each call builds its own container and fakes, so no cache or call record passes between tests.
 * The doctor is signed in before any query is built, because the query keys carry the user's
 * scope.
 */
function setup() {
  const doctors = new FakePortalDoctorRepository();
  const visits = new FakePortalAppointmentRepository();
  const patients = new FakePatientRepository();
  const c = createContainer({ doctorRepoProvider: doctors, appointmentRepoProvider: visits, patientRepoProvider: patients });
  c.authProvider.store.setState(signedInDoctor(), true);
  // Computed from the sign-in state at the moment of the call; after a sign-out the same short key
  // would lead to another scope.
  const key = (k: readonly unknown[]) => userQueryKey(c.authProvider.state, k);
  const state = (k: readonly unknown[]) => c.queryClient.getQueryState(key(k));
  return { c, doctors, visits, patients, key, state };
}

/**
 * Counts on across the tests of the file, so a visit's id depends on what ran before; tests use
 * `v.id` instead of a fixed number.
 */
let seq = 0;
/**
 * Tests vary the date and the status. The patient id "7" matches the patient whose visits `loaded`
 * fetches.
 */
const visit = (dateTime: Date, status: AppointmentStatus = AppointmentStatus.upcoming) =>
  new Appointment({
    id: String(++seq),
    doctor: defaultDoctor,
    patient: new Patient({ id: '7', fullName: 'Sara', email: 's@example.com' }),
    dateTime,
    timeSlot: '09:00',
    type: ConsultationType.videoCall,
    status,
    price: 75,
  });

/**
 * Waits for one real timer turn, which lets the promise steps already queued run before a test
 * checks what has or has not been requested.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Faking just `Date` freezes the time read by the queries but leaves `setTimeout` working, which
  // `settle` and `waitFor` need.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the schedule windows, by calendar days', () => {
  // The rows hold functions because a query needs the container, which is made after the row's
  // clock time is set.
  type Fetch = (s: ReturnType<typeof setup>) => Promise<unknown>;
  const analytics = (days: number): Fetch => (s) => s.c.queryClient.fetchQuery(doctorAnalyticsProvider(s.c, days));
  const all: Fetch = (s) => s.c.queryClient.fetchQuery(doctorAllAppointmentsProvider(s.c));
  const recent: Fetch = (s) => s.c.queryClient.fetchQuery(doctorRecentAppointmentsProvider(s.c));
  // The window runs from local midnight to local midnight. For 7 days on 3 March the start is 6
  // days back, 25 February, and the end is tomorrow, 4 March. Whole days must be added by
  // calendar: where 29 October lasts 25 hours, midnight plus 24 hours is still 29 October, and the
  // end would be a day short.
  it.each<[string, Date, Fetch, string]>([
    ['analytics 1', new Date(2026, 2, 3, 9), analytics(1), '2026-03-03..2026-03-04'],
    ['analytics 7', new Date(2026, 2, 3, 9), analytics(7), '2026-02-25..2026-03-04'],
    ['analytics 30', new Date(2026, 2, 3, 9), analytics(30), '2026-02-02..2026-03-04'],
    ['analytics 90', new Date(2026, 2, 3, 9), analytics(90), '2025-12-04..2026-03-04'],
    ['the 30 days', new Date(2026, 2, 3, 23, 59), all, '2026-03-03..2026-04-02'],
    ['recent', new Date(2026, 2, 3, 0, 0), recent, '2026-02-24..2026-03-10'],
    // Cairo moves its clocks on 24 April (00:00 does not exist) and at the end of 29 October (a 25-hour day).
    ['analytics 7 on 24 April', new Date(2026, 3, 24, 10), analytics(7), '2026-04-18..2026-04-25'],
    ['analytics 7 on 25 April', new Date(2026, 3, 25, 10), analytics(7), '2026-04-19..2026-04-26'],
    ['recent on 24 April', new Date(2026, 3, 24, 23, 30), recent, '2026-04-17..2026-05-01'],
    ['analytics 1 on 29 October', new Date(2026, 9, 29, 23, 30), analytics(1), '2026-10-29..2026-10-30'],
    ['recent on 29 October', new Date(2026, 9, 29, 8), recent, '2026-10-22..2026-11-05'],
    ['the 30 days from 20 October', new Date(2026, 9, 20, 12), all, '2026-10-20..2026-11-19'],
    ['the 30 days from 30 March', new Date(2026, 2, 30, 12), all, '2026-03-30..2026-04-29'],
  ])('%s asks for %s', async (_label, now, fetch, window) => {
    // The window is worked out when the query function runs, so the clock has to be set before the
    // fetch.
    vi.setSystemTime(now);
    const s = setup();
    await fetch(s);
    expect(s.doctors.scheduleRequests).toEqual([window]);
  });

  it('keeps the window it was computed with past midnight until invalidated', async () => {
    vi.setSystemTime(new Date(2026, 2, 3, 23, 50));
    const s = setup();
    await s.c.queryClient.fetchQuery(doctorAllAppointmentsProvider(s.c));
    vi.setSystemTime(new Date(2026, 2, 4, 0, 10));
    // The entry still counts as fresh twenty minutes later, so this fetch is answered from the
    // cache although the day has changed.
    await s.c.queryClient.fetchQuery(doctorAllAppointmentsProvider(s.c));
    expect(s.doctors.scheduleRequests).toEqual(['2026-03-03..2026-04-02']);
    // Nothing observes the entry, so invalidating just marks it; the next fetch runs the function
    // again and takes 4 March as its first day.
    await s.c.queryClient.invalidateQueries({ queryKey: s.key(appointmentKeys.schedule) });
    await s.c.queryClient.fetchQuery(doctorAllAppointmentsProvider(s.c));
    expect(s.doctors.scheduleRequests.at(-1)).toBe('2026-03-04..2026-04-03');
  });

  it('builds the analytics snapshot from the first day of the window', async () => {
    vi.setSystemTime(new Date(2026, 2, 3, 9));
    const s = setup();
    // The first two visits lie on the first and the last day of the window. The third is on its
    // end date, 4 March, and is counted neither in the total nor in the "3/4" bucket.
    s.doctors.schedule = [visit(new Date(2026, 1, 25, 23, 30), AppointmentStatus.completed), visit(new Date(2026, 2, 3, 10)), visit(new Date(2026, 2, 4, 9))];
    const snapshot = await s.c.queryClient.fetchQuery(doctorAnalyticsProvider(s.c, 7));
    expect(snapshot.totalCount).toBe(2);
    // Buckets step seven days from the window's first day, not from a calendar week: 2/25, then
    // 3/4, up to six of them.
    expect(snapshot.weeklyBuckets.map((b) => `${b.label}:${b.count}`)).toEqual(['2/25:2', '3/4:0', '3/11:0', '3/18:0', '3/25:0', '4/1:0']);
  });
});

describe('doctorRecentAppointmentsProvider', () => {
  it('yields the five latest of the window, latest first, future visits ahead of past ones', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const s = setup();
    // Offsets from 10 March, deliberately unordered: they give the days 3, 9, 13, 4, 16, 10, 7 and
    // 11. Sorted downwards and cut at five, 16, 13, 11, 10 and 9 remain.
    const days = [-7, -1, 3, -6, 6, 0, -3, 1];
    s.doctors.schedule = days.map((d) => visit(new Date(2026, 2, 10 + d, 9)));
    const list = await s.c.queryClient.fetchQuery(doctorRecentAppointmentsProvider(s.c));
    expect(list.map((v) => v.dateTime.getDate())).toEqual([16, 13, 11, 10, 9]);
  });

  // The order is by date and not by distance from now, and a list shorter than five is returned as
  // it is.
  it('yields all of fewer visits; tomorrow before yesterday', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const s = setup();
    s.doctors.schedule = [visit(new Date(2026, 2, 9, 9)), visit(new Date(2026, 2, 11, 9))];
    const list = await s.c.queryClient.fetchQuery(doctorRecentAppointmentsProvider(s.c));
    expect(list.map((v) => v.dateTime.getDate())).toEqual([11, 9]);
  });
});

describe('doctorClinicMetricsProvider', () => {
  it('waits for today, then the statistics, then the count', async () => {
    const s = setup();
    // Answers held back by hand let the test stop between the steps and see that the next request
    // has not been sent yet.
    const today = deferred<Appointment[]>();
    const stats = deferred<DoctorStats>();
    s.visits.todayAnswer = () => today.promise;
    s.doctors.statsAnswer = () => stats.promise;
    const metrics = s.c.queryClient.fetchQuery(doctorClinicMetricsProvider(s.c));
    await settle();
    expect([s.visits.calls, s.doctors.statsRequests, s.patients.calls]).toEqual([['getTodaysAppointments'], 0, []]);
    today.resolve([visit(new Date(), AppointmentStatus.completed), visit(new Date())]);
    await settle();
    expect([s.doctors.statsRequests, s.patients.calls]).toEqual([1, []]);
    stats.resolve(new DoctorStats({ totalPatients: 40 }));
    // Still in time: resolving the statistics just queues the continuation, so the count is set
    // before the query asks for it.
    s.patients.count = 12;
    // The patient count of 12 wins over the 40 of the statistics, because it is above 0.
    expect(await metrics).toMatchObject({ todayTotal: 2, todayCompleted: 1, todayWaiting: 1, totalPatients: 12 });
    expect(s.patients.calls).toEqual(['getPatientCount']);
  });

  // A count of 0 gives way to the statistics' total, so 0 and 40 yield 40; when both are 0 the
  // result is 0.
  it.each([
    [0, 40, 40],
    [0, 0, 0],
    [12, 40, 12],
  ])('with a count of %i and a statistics total of %i uses %i patients', async (count, total, expected) => {
    const s = setup();
    s.patients.count = count;
    s.doctors.stats = new DoctorStats({ totalPatients: total });
    expect((await s.c.queryClient.fetchQuery(doctorClinicMetricsProvider(s.c))).totalPatients).toBe(expected);
  });

  // The numbers are the statistics and count requests expected. A failure of today's visits leaves
  // both at 0, and a failing request is counted once, so it is not repeated.
  it.each([
    ['today', 0, 0],
    ['stats', 1, 0],
    ['count', 1, 1],
  ])('fails with the failure of %s, asking for nothing after it', async (failing, statsRequests, countRequests) => {
    const s = setup();
    const failure = new PlainFailure(`${failing} down`);
    if (failing === 'today') s.visits.todayAnswer = () => Promise.reject(failure);
    if (failing === 'stats') s.doctors.statsAnswer = () => Promise.reject(failure);
    if (failing === 'count') s.patients.countAnswer = () => Promise.reject(failure);
    // The very same error object arrives, not a wrapped copy.
    await expect(s.c.queryClient.fetchQuery(doctorClinicMetricsProvider(s.c))).rejects.toBe(failure);
    expect(s.doctors.statsRequests).toBe(statsRequests);
    expect(s.patients.calls).toHaveLength(countRequests);
  });

  it('uses inputs already loaded without asking again', async () => {
    const s = setup();
    await s.c.queryClient.fetchQuery(doctorTodaysAppointmentsProvider(s.c));
    await s.c.queryClient.fetchQuery(doctorStatsProvider(s.c));
    await s.c.queryClient.fetchQuery(doctorClinicMetricsProvider(s.c));
    // Today's visits and the statistics were cached by their own queries, which the metrics share
    // by key; just the count is still asked for.
    expect([s.visits.calls, s.doctors.statsRequests, s.patients.calls]).toEqual([['getTodaysAppointments'], 1, ['getPatientCount']]);
  });

  it('is invalidated with each of its inputs', async () => {
    const s = setup();
    // Each round fetches the metrics again first, which clears the mark left by the round before.
    for (const input of [appointmentKeys.today, appointmentKeys.stats, patientKeys.count]) {
      await s.c.queryClient.fetchQuery(doctorClinicMetricsProvider(s.c));
      expect(s.state(appointmentKeys.clinicMetrics)?.isInvalidated).toBe(false);
      // `exact` keeps the invalidation to the input's own entry, so the mark on the metrics must
      // come from their watching that input and not from a shared key prefix.
      await s.c.queryClient.invalidateQueries({ queryKey: s.key(input), exact: true });
      await waitFor(() => expect(s.state(appointmentKeys.clinicMetrics)?.isInvalidated).toBe(true));
    }
  });

  it('keeps a failed input failed when only the metrics reload; its retry asks for the failed input again', async () => {
    const s = setup();
    s.visits.todayAnswer = () => Promise.reject(new PlainFailure('down'));
    await expect(s.c.queryClient.fetchQuery(doctorClinicMetricsProvider(s.c))).rejects.toThrow('down');
    // The repository would answer now, but invalidating the metrics alone leaves the failed input
    // in its error state, and its old failure is passed on without a new request.
    s.visits.todayAnswer = async () => [visit(new Date())];
    await s.c.queryClient.invalidateQueries({ queryKey: s.key(appointmentKeys.clinicMetrics) });
    await expect(s.c.queryClient.fetchQuery(doctorClinicMetricsProvider(s.c))).rejects.toThrow('down');
    expect(s.visits.calls).toEqual(['getTodaysAppointments']);

    // The statistics answered; only today's visits are asked for again.
    await retryClinicMetrics(s.c);
    const metrics = await s.c.queryClient.fetchQuery(doctorClinicMetricsProvider(s.c));
    expect(metrics.todayTotal).toBe(1);
    // The second request comes from the retry, which picks out the inputs whose state is "error"
    // and invalidates them together with the metrics.
    expect(s.visits.calls).toEqual(['getTodaysAppointments', 'getTodaysAppointments']);
    // The earlier runs stopped at today's visits, so this one request belongs to the run after the
    // retry.
    expect(s.doctors.statsRequests).toBe(1);
  });
});

describe('the other values', () => {
  it('doctorAppointmentProvider yields nothing for a visit the server does not know', async () => {
    const s = setup();
    // An unknown visit is stored as null, a value the query cache accepts; undefined would count
    // as a failed query.
    expect(await s.c.queryClient.fetchQuery(doctorAppointmentProvider(s.c, '99'))).toBeNull();
  });

  it('doctorPatientsProvider hands the search on unchanged, one entry per search', async () => {
    const s = setup();
    await s.c.queryClient.fetchQuery(doctorPatientsProvider(s.c, null));
    await s.c.queryClient.fetchQuery(doctorPatientsProvider(s.c, ' sara '));
    // The search is part of the key as typed, blanks included, and trimming is left to the
    // repository. The second text has two blanks: the separator and the search's own.
    expect(s.patients.calls).toEqual(['getPatients null', 'getPatients  sara ']);
  });

  it('are discarded at sign-out', async () => {
    const s = setup();
    await s.c.queryClient.fetchQuery(doctorClinicMetricsProvider(s.c));
    await s.c.queryClient.fetchQuery(doctorNextAppointmentProvider(s.c));
    const portal = () => s.c.queryClient.getQueryCache().getAll().filter((q) => q.queryKey[0] === 'user');
    // Without this check the empty list after the sign-out would prove nothing.
    expect(portal().length).toBeGreaterThan(0);
    s.c.authProvider.store.setState(new AuthState(AuthStatus.unauthenticated, UserRole.patient), true);
    // Checked without waiting, so the entries must be gone as soon as the sign-in state changes.
    expect(portal()).toEqual([]);
  });
});

describe('changes of a visit', () => {
  // Fills the cache with the portal's visit values and the free slots of two days, so that a test
  // can tell which entries a change marks and which it leaves alone.
  async function loaded() {
    const s = setup();
    const v = visit(new Date(2026, 2, 3, 10));
    s.visits.visits = [v];
    for (const options of [
      doctorAppointmentProvider(s.c, v.id),
      doctorAllAppointmentsProvider(s.c),
      doctorNextAppointmentProvider(s.c),
      doctorRecentAppointmentsProvider(s.c),
      doctorClinicMetricsProvider(s.c),
      doctorPatientCountProvider(s.c),
      doctorAnalyticsProvider(s.c, 7),
      doctorPatientAppointmentsProvider(s.c, '7'),
      availableSlotsProvider(s.c, new Date(2026, 2, 3, 0, 0)),
      availableSlotsProvider(s.c, new Date(2026, 2, 4, 0, 0)),
    ]) {
      // Fetching the metrics also caches today's visits and the statistics, which is why both
      // appear in `visitValues` without being listed above. The cast is needed because the listed
      // queries yield different types.
      await s.c.queryClient.fetchQuery(options as Parameters<typeof s.c.queryClient.fetchQuery>[0]);
    }
    // Entries of a user start with "user" and the scope, and both are cut off to give names such
    // as "appointments/next". Slot keys have no such start and stay whole. Sorting makes the order
    // of the cache irrelevant.
    const invalidated = () =>
      s.c.queryClient
        .getQueryCache()
        .getAll()
        .filter((q) => q.state.isInvalidated)
        .map((q) => (q.queryKey[0] === 'user' ? q.queryKey.slice(2) : q.queryKey).join('/'))
        .sort();
    return { ...s, v, invalidated };
  }

  // The 7 in the analytics key is a number of days, while the 7 in the patient key is the
  // patient's id.
  const visitValues = (id: string) =>
    [
      'appointments/analytics/7',
      `appointments/by-id/${id}`,
      'appointments/clinic-metrics',
      'appointments/next',
      'appointments/patient/7',
      'appointments/recent',
      'appointments/schedule',
      'appointments/stats',
      'appointments/today',
    ].sort();

  it("a status change reloads every visit value (the record's list, the dashboard, the schedule) and that day's free slots", async () => {
    const s = await loaded();
    await executeMutation(s.c.queryClient, visitStatusMutation(s.c), { visit: s.v, status: AppointmentStatus.completed });
    expect(s.visits.calls).toContain(`updateStatus ${s.v.id} completed`);
    // The slots are keyed by the day's local midnight in milliseconds. The visit is on 3 March at
    // 10:00, so that day is marked and the loaded 4 March is not.
    expect(s.invalidated()).toEqual([...visitValues(s.v.id), `doctor/slots/${new Date(2026, 2, 3, 0, 0).getTime()}`].sort());
    // The patients themselves did not change.
    expect(s.state(patientKeys.count)?.isInvalidated).toBe(false);
  });

  it('a failed status change reloads nothing', async () => {
    const s = await loaded();
    s.visits.statusAnswer = () => Promise.reject(new PlainFailure('Only upcoming appointments can change status'));
    await expect(executeMutation(s.c.queryClient, visitStatusMutation(s.c), { visit: s.v, status: AppointmentStatus.cancelled })).rejects.toThrow('Only upcoming');
    // Gives a late invalidation the chance to run, so that the empty list below means none was
    // started.
    await settle();
    expect(s.invalidated()).toEqual([]);
  });

  it('saving notes sends them trimmed (an empty text too) and reloads the visit values, not the slots', async () => {
    const s = await loaded();
    await executeMutation(s.c.queryClient, visitNotesMutation(s.c), { id: s.v.id, notes: '  IOP 14 mmHg  ' });
    await executeMutation(s.c.queryClient, visitNotesMutation(s.c), { id: s.v.id, notes: '   ' });
    // The second entry ends in the separating blank followed by nothing: notes made of blanks are
    // sent as an empty text and not left out.
    expect(s.visits.calls.filter((x) => x.startsWith('addNotes'))).toEqual([`addNotes ${s.v.id} IOP 14 mmHg`, `addNotes ${s.v.id} `]);
    // The list holds no slot key: notes leave the free slots of both loaded days unmarked.
    expect(s.invalidated()).toEqual(visitValues(s.v.id));
  });
});
