/*
 * Runs the patient repository through the real `ApiClient` against an intercepted HTTP server, so
 * paths, queries, JSON reading and failures are checked end to end. A test first registers a reply
 * with `serve`, then calls the repository and compares the result or the recorded requests.
 * Handlers live on one shared server and are dropped after each test. The groups follow the
 * repository's calls, with one group for the failure texts its calls share.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { PlainFailure } from '@/core/network/failures';
import { JsonTypeFailure } from '@/core/network/jsonRead';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { ApiPatientRepository } from './ApiPatientRepository';

const base = 'http://clinic.test/api/v1';
const server = setupServer();
// A request that no handler matches fails instead of reaching a network, so a wrong base address
// shows up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added by `serve` and the faked clock of the "issued_on" tests would otherwise leak into
// the next test, also when an expectation fails midway.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/** Answers every request with `reply`; records the path (encoding kept) and the query of each. */
function serve(reply: () => Response) {
  // The caller gets this same array back and it fills as requests arrive, so read it after
  // awaiting the repository call.
  const seen: { path: string; search: string }[] = [];
  server.use(
    http.all(`${base}/*`, ({ request }) => {
      const url = new URL(request.url);
      // `pathname` leaves escapes as they are: "/api/v1/patients/7%2Fx" is recorded as
      // "/patients/7%2Fx".
      seen.push({ path: url.pathname.slice('/api/v1'.length), search: url.search });
      // Called per request because a response body can be read once; the failure tests send four
      // requests to one handler.
      return reply();
    }),
  );
  return seen;
}

/**
 * Wraps the value in the `data` envelope; the repository receives what is inside it.
 */
const data = (value: JsonBodyType) => () => HttpResponse.json({ data: value });
const repo = () => new ApiPatientRepository(new ApiClient(new MemorySecureStore(), { baseUrl: base }));

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both callbacks go to one `then`, so the error thrown on an unexpected success rejects the test
  // instead of being returned as the awaited failure.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

const patientJson = { id: 7, name: 'Sara Velmont', email: 'sara@example.com', allergies: ['Penicillin'], date_of_birth: '1988-05-14' };

describe('ApiPatientRepository.getPatients', () => {
  // Absent, null, empty and blank searches trim down to a length of 0 and send no parameter at
  // all; "  sara " is sent as "sara".
  it.each([
    ['no search', undefined, ''],
    ['a null search', null, ''],
    ['an empty search', '', ''],
    ['a search of blanks', '   ', ''],
    ['a word with blanks around it', '  sara ', '?query=sara'],
  ])('sends %s as %j', async (_label, query, search) => {
    const seen = serve(data([]));
    await repo().getPatients(query);
    expect(seen).toEqual([{ path: '/patients', search }]);
  });

  it('reads each object of the list and skips the rest, in order', async () => {
    // Of five items the number, the text and the null are dropped before mapping. Numeric ids
    // become text (7 gives "7"), and the name is read from "name" or "full_name".
    serve(data([patientJson, 3, 'x', null, { id: 8, full_name: 'Karim Astor' }]));
    const list = await repo().getPatients();
    expect(list.map((p) => [p.id, p.fullName])).toEqual([
      ['7', 'Sara Velmont'],
      ['8', 'Karim Astor'],
    ]);
    expect(list[0]!.allergies).toEqual(['Penicillin']);
  });

  it.each([
    ['an object', { items: [patientJson] }],
    ['null', null],
    ['a text', 'patients'],
  ])('reads a reply of %s as no patients', async (_label, reply) => {
    serve(data(reply));
    expect(await repo().getPatients()).toEqual([]);
  });
});

describe('ApiPatientRepository.getPatientCount', () => {
  // A missing or null count is 0, and so is a body that is neither an object nor an integer, such
  // as the bare text "12".
  it.each([
    ['an object with the integer 12', { count: 12 }, 12],
    ['a bare 12', 12, 12],
    ['an empty object', {}, 0],
    ['a null count', { count: null }, 0],
    ['a list', [12], 0],
    ['a text body', '12', 0],
  ])('reads %s as %i', async (_label, reply, count) => {
    const seen = serve(data(reply));
    expect(await repo().getPatientCount()).toBe(count);
    expect(seen[0]!.path).toBe('/patients/count');
  });

  // Inside an object the count is read strictly: the text "12" throws here, though the same text
  // as the whole body gives 0.
  it.each([
    ['the text 12', '12'],
    ['a real number', 12.5],
  ])('fails on a count of %s with a reading failure', async (_label, count) => {
    serve(data({ count }));
    expect(await failureOf(repo().getPatientCount())).toBeInstanceOf(JsonTypeFailure);
  });
});

describe('ApiPatientRepository.getPatientById', () => {
  it('reads an object as the patient, the id percent-encoded in the path', async () => {
    const seen = serve(data(patientJson));
    expect((await repo().getPatientById('7')).fullName).toBe('Sara Velmont');
    // Unescaped, this id would resolve to "/patients/count" with the query "x". With the slashes
    // and the question mark escaped it stays one path segment.
    await repo().getPatientById('7/../count?x');
    expect(seen.map((s) => s.path)).toEqual(['/patients/7', '/patients/7%2F..%2Fcount%3Fx']);
  });

  // Unlike the list calls, which turn a wrong shape into an empty list, a single patient has no
  // empty value, so even a list holding a valid patient is refused.
  it.each([
    ['a list', [patientJson]],
    ['null', null],
  ])('fails on %s with "Invalid patient response"', async (_label, reply) => {
    serve(data(reply));
    const error = await failureOf(repo().getPatientById('7'));
    expect(error).toBeInstanceOf(PlainFailure);
    // The text form puts "Exception: " before the message; the `message` field itself has no such
    // prefix.
    expect(String(error)).toBe('Exception: Invalid patient response');
  });
});

describe('ApiPatientRepository failures', () => {
  // An empty "message" is kept because just null or absent ones take the fixed text, and 42
  // becomes "42". Without a reply object the transport's own message is used.
  it.each([
    ['a 404 with a "message"', () => HttpResponse.json({ message: 'Patient not found' }, { status: 404 }), 'Patient not found'],
    ['a 500 with a numeric "message"', () => HttpResponse.json({ message: 42 }, { status: 500 }), '42'],
    ['an empty "message"', () => HttpResponse.json({ message: '' }, { status: 500 }), ''],
    ['an object without "message"', () => HttpResponse.json({ error: 'x' }, { status: 500 }), 'Failed to load patients'],
    ['a null "message"', () => HttpResponse.json({ message: null }, { status: 403 }), 'Failed to load patients'],
    ['a 401 with a "message"', () => HttpResponse.json({ message: 'Unauthenticated' }, { status: 401 }), 'Unauthenticated'],
    ['a 422 with a "message"', () => HttpResponse.json({ message: 'The query may hold at most 100 characters', errors: { query: ['x'] } }, { status: 422 }), 'The query may hold at most 100 characters'],
    ['a text body', () => HttpResponse.text('oops', { status: 502 }), 'Request failed with status code 502'],
    ['no connection', () => HttpResponse.error(), 'Network Error'],
  ])('turn %s into the plain failure %j on every call', async (_label, reply, message) => {
    serve(reply);
    const r = repo();
    // These calls share one private request method, so the fixed text speaks of patients even when
    // the count or the prescriptions fail.
    for (const run of [() => r.getPatients('a'), () => r.getPatientCount(), () => r.getPatientById('1'), () => r.getPatientPrescriptions('1')]) {
      const error = await failureOf(run());
      expect(error).toBeInstanceOf(PlainFailure);
      expect((error as PlainFailure).message).toBe(message);
    }
  });
});

describe('ApiPatientRepository.getPatientPrescriptions', () => {
  // "patient", "appointment_id" and "adherence" hold values of odd types on purpose: they are not
  // read, so they must not fail the item.
  const rx = {
    id: 31,
    doctor: { name: 'Dr. Hamid Zorlan', specialty: 'Ophthalmology', hospital: 'Clinic' },
    patient: { id: 'not read', name: 5 },
    appointment_id: { any: 'thing' },
    issued_on: '2026-03-01',
    diagnosis: 'Glaucoma',
    refills: 2,
    notes: 'Review in a month',
    medications: [
      { id: 5, name: 'Timolol 0.5%', dosage: '1 drop', frequency: 'Twice daily', duration: '14 days', instructions: 'Both eyes', times_per_day: 2, dose_times: ['08:00', '20:00'], duration_days: 14, adherence: 'not read' },
      'skipped',
      { name: 'Artificial tears' },
    ],
  };

  it('reads the list without dose plans, keeping the order and skipping items that are not objects', async () => {
    const seen = serve(data([rx, 'x', { id: 'rx9' }]));
    const list = await repo().getPatientPrescriptions('7');
    expect(seen[0]!.path).toBe('/patients/7/prescriptions');
    expect(list.map((p) => p.id)).toEqual(['31', 'rx9']);
    const [first] = list;
    expect(first).toMatchObject({ doctorName: 'Dr. Hamid Zorlan', diagnosis: 'Glaucoma', refills: 2, notes: 'Review in a month' });
    // Months count from 0 in `Date`, so this is local midnight of 1 March.
    expect(first!.issuedOn).toEqual(new Date(2026, 2, 1));
    expect(first!.issuedAt).toBeNull();
    // A handler added later is tried first, so this reply replaces the one above without a reset.
    serve(data([{ ...rx, issued_at: '2026-03-01T10:20:00' }]));
    expect((await repo().getPatientPrescriptions('7'))[0]!.issuedAt).toEqual(new Date(2026, 2, 1, 10, 20));
    expect(first!.medications).toHaveLength(2);
    // The reply carries 2 times per day, 14 days and two dose times, yet these three fields stay
    // null.
    expect(first!.medications[0]).toMatchObject({ id: '5', name: 'Timolol 0.5%', dosage: '1 drop', frequency: 'Twice daily', duration: '14 days', instructions: 'Both eyes', timesPerDay: null, durationDays: null, doseTimes: null });
    expect(first!.medications[1]).toMatchObject({ id: null, name: 'Artificial tears', dosage: '', frequency: '', duration: null, instructions: null });
  });

  it.each([
    ['absent', {}],
    ['empty', { issued_on: '' }],
    ['not a date', { issued_on: 'soon' }],
  ])('takes the time of reading when "issued_on" is %s', async (_label, issued) => {
    // Just `Date` is faked; real timers keep the request running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 3, 9, 15));
    serve(data([{ id: 1, ...issued }]));
    const [only] = await repo().getPatientPrescriptions('7');
    expect(only!.issuedOn).toEqual(new Date(2026, 2, 3, 9, 15));
  });

  // `bad` is spread last and overrides the second item. A wrongly typed field rejects the valid
  // first item too, whereas items that are not objects are skipped.
  it.each([
    ['"refills" of 2.5', { refills: 2.5 }],
    ['a text "doctor"', { doctor: 'Dr. Hamid Zorlan' }],
    ['a numeric doctor "specialty"', { doctor: { name: 'x', specialty: 3 } }],
    ['a numeric "diagnosis"', { diagnosis: 4 }],
    ['a numeric "issued_at"', { issued_at: 4 }],
    ['a medication "name" that is a list', { medications: [{ name: ['x'] }] }],
    ['"medications" that is an object', { medications: {} }],
  ])('fails the whole list on %s', async (_label, bad) => {
    serve(data([rx, { ...rx, id: 32, ...bad }]));
    expect(await failureOf(repo().getPatientPrescriptions('7'))).toBeInstanceOf(JsonTypeFailure);
  });

  it('reads a reply that is not a list as no prescriptions', async () => {
    serve(data({ items: [rx] }));
    expect(await repo().getPatientPrescriptions('7')).toEqual([]);
  });
});
