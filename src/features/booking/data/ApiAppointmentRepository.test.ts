/*
 * Runs the HTTP visit repository against an intercepted network. A case installs its reply with
 * `serve`, calls a new repository from `repo`, then checks the value read back, the recorded
 * requests or the error caught by `failureOf`. Successful replies are mostly wrapped by `data` in
 * the `{ data: ... }` envelope, while failure replies are built with their own status. The server
 * is shared by the whole file, so a reply must be installed before the call it answers and is
 * dropped after each test.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { PlainFailure, SlotNoLongerAvailableException, TransportFailure, ValidationException } from '@/core/network/failures';
import { JsonTypeFailure } from '@/core/network/jsonRead';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { Appointment } from '@/core/domain/Appointment';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { Doctor } from '@/core/domain/Doctor';
import { Patient } from '@/core/domain/Patient';
import { ApiAppointmentRepository } from './ApiAppointmentRepository';

/**
 * `serve` cuts the "/api/v1" part off recorded paths by its length, so the two change together.
 */
const base = 'http://clinic.test/api/v1';
const server = setupServer();

// A request that no handler matches counts as an error, so a wrong host or prefix cannot slip
// through to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `serve` adds handlers for the running test only; without this reset an earlier reply could
// answer a later test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Seen {
  method: string;
  /** Below "/api/v1", as sent (percent-encoding kept). */
  path: string;
  contentType: string | null;
  /**
   * Kept as raw text, so that key order, and the difference between "{}" and no body, can be
   * checked.
   */
  body: string;
}

/** Answers every request with `reply` and records what was sent. */
function serve(reply: () => Response) {
  // Returned before any request is made and filled as requests arrive, so read it only after
  // awaiting the repository call.
  const seen: Seen[] = [];
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      // Recorded before the reply goes out, so the entry is there once the call settles.
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname.slice('/api/v1'.length),
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      });
      // Built anew for each request, because a response body can be read only once and some tests
      // send several requests.
      return reply();
    }),
  );
  return seen;
}

/**
 * Gives a function rather than a response, in the form `serve` takes.
 */
const data = (value: JsonBodyType) => () => HttpResponse.json({ data: value });
const repo = () => new ApiAppointmentRepository(new ApiClient(new MemorySecureStore(), { baseUrl: base }));

/**
 * Resolves with the rejection reason. Both handlers go to the same `then`, so the error thrown on
 * an unexpected success is not swallowed by the second one and fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/**
 * The ids are numbers here, while the tests expect them as text ('41') on the visit read from it.
 */
const visitJson = { id: 41, doctor: { id: 1, name: 'Dr. Hamid Zorlan' }, patient: { id: 7, name: 'Mona' }, date_time: '2026-03-04T10:30:00', time_slot: '10:30', type: 'voice_call', status: 'upcoming', price: 60 };

/**
 * A visit to book, without an id. Its price of 75 differs from the 60 in `visitJson`, which shows
 * whose price a result carries; the late local time, 23:45, would land on the next day if
 * converted to UTC in a zone behind it.
 */
function draft(changes: { doctorId?: string; reason?: string; dateTime?: Date } = {}) {
  return new Appointment({
    doctor: new Doctor({ id: changes.doctorId ?? '1' }),
    patient: new Patient({ id: '7', fullName: 'Mona', email: 'mona@example.com' }),
    dateTime: changes.dateTime ?? new Date(2026, 2, 4, 23, 45),
    timeSlot: '10:30',
    type: ConsultationType.inPerson,
    price: 75,
    reason: changes.reason ?? '',
  });
}

describe('ApiAppointmentRepository reads', () => {
  it('reads the visit list, skipping items that are not objects', async () => {
    // The 3 and the 'x' are dropped, while an object holding nothing but an id still counts as a
    // visit.
    const seen = serve(data([visitJson, 3, 'x', { id: 42 }]));
    const list = await repo().getAppointments();
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /appointments']);
    expect(list.map((v) => v.id)).toEqual(['41', '42']);
    expect(list[0]).toMatchObject({ timeSlot: '10:30', type: ConsultationType.voiceCall, price: 60 });
  });

  it.each([
    ['GET /appointments', () => repo().getAppointments()],
    ['GET /appointments/today', () => repo().getTodaysAppointments()],
    ['GET /patients/7/appointments', () => repo().getAppointmentsForPatient('7')],
  ])('%s reads a reply that is not a list as no visits', async (request, run) => {
    // The list sits one level too deep, under "items", and is not searched for.
    const seen = serve(data({ items: [visitJson] }));
    expect(await run()).toEqual([]);
    expect(`${seen[0]!.method} ${seen[0]!.path}`).toBe(request);
  });

  // The last column is the expected id. A list is not unwrapped, even when it holds exactly one
  // visit.
  it.each([
    ['null', null, null],
    ['a list', [visitJson], null],
    ['a visit', visitJson, '41'],
  ])('reads a next visit of %s', async (_label, reply, id) => {
    serve(data(reply));
    expect((await repo().getNextAppointment())?.id ?? null).toBe(id);
  });

  // Only a number, bare or under "count", is counted: the text '4' and the list [4] both give 0.
  it.each([
    ['an object with a count', { count: 3 }, 3],
    ['a bare integer', 5, 5],
    ['a null count', { count: null }, 0],
    ['an object without a count', {}, 0],
    ['a list', [4], 0],
    ['a text', '4', 0],
  ])('reads an upcoming count from %s', async (_label, reply, count) => {
    serve(data(reply));
    expect(await repo().getUpcomingCount()).toBe(count);
  });

  // Under "count" a fraction is an error, unlike a missing or null count, and it keeps its own
  // type because it is raised after the request has succeeded.
  it('fails on a count that is not an integer, as a type failure', async () => {
    serve(data({ count: 3.5 }));
    expect(await failureOf(repo().getUpcomingCount())).toBeInstanceOf(JsonTypeFailure);
  });

  // A 404 means "no visit" for this lookup only; the other reads turn it into a failure.
  it('gives no visit for an id the server does not know', async () => {
    serve(() => HttpResponse.json({ message: 'Appointment not found' }, { status: 404 }));
    expect(await repo().getById('99')).toBeNull();
  });

  // Left raw, '12/../cancel' would resolve to '/appointments/cancel' and '7?x=1' would start a
  // query, so each would reach a different route.
  it('puts ids into paths percent-encoded, as one segment', async () => {
    const seen = serve(data(visitJson));
    await repo().getById('12/../cancel');
    await repo().getAppointmentsForPatient('7?x=1');
    expect(seen.map((s) => s.path)).toEqual(['/appointments/12%2F..%2Fcancel', '/patients/7%3Fx%3D1/appointments']);
  });
});

describe('ApiAppointmentRepository failures', () => {
  it.each([
    ['a 500 with a "message"', () => HttpResponse.json({ message: 'Database down' }, { status: 500 }), 'Database down'],
    ['a numeric "message"', () => HttpResponse.json({ message: 42 }, { status: 500 }), '42'],
    ['an empty "message"', () => HttpResponse.json({ message: '' }, { status: 500 }), ''],
    ['an object without "message"', () => HttpResponse.json({ error: 'x' }, { status: 500 }), 'Appointment request failed'],
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated' }, { status: 401 }), 'Your session has expired. Please log in again.'],
    ['a 409', () => HttpResponse.json({ message: 'Taken' }, { status: 409 }), 'That time was just booked by someone else. Please pick another slot.'],
    ['a 422', () => HttpResponse.json({ message: 'x', errors: { notes: ['Too long'], status: 'Bad' } }, { status: 422 }), 'Too long. Bad'],
    ['a text body', () => HttpResponse.text('oops', { status: 502 }), 'Request failed with status code 502'],
    ['no connection', () => HttpResponse.error(), 'Network Error'],
  ])('turn %s into a plain failure %j', async (_label, reply, message) => {
    // An empty "message" stays empty; the fallback text stands in only when the field is missing
    // from an object reply.
    serve(reply);
    // One call for each catch path: `getById` has its own, the list goes through `get` and the
    // cancel through `send`.
    for (const run of [() => repo().getById('1'), () => repo().getAppointments(), () => repo().cancel('1')]) {
      const error = await failureOf(run());
      expect(error).toBeInstanceOf(PlainFailure);
      expect((error as PlainFailure).message).toBe(message);
    }
  });
});

describe('ApiAppointmentRepository.book', () => {
  // The body is compared as text because a parsed object would hide the key order. The id '1' goes
  // out as the number 1.
  it('sends the doctor, the local day, the slot and the type in this order, and no price', async () => {
    const seen = serve(() => HttpResponse.json({ data: visitJson }, { status: 201 }));
    const booked = await repo().book(draft({ reason: 'Dry eyes' }));
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/appointments', contentType: expect.stringContaining('application/json') });
    expect(seen[0]!.body).toBe('{"doctor_id":1,"date":"2026-03-04","time_slot":"10:30","type":"in_person","reason":"Dry eyes"}');
    // The result is the server's visit, not the draft: price 60, not 75.
    expect(booked).toMatchObject({ id: '41', price: 60 });
  });

  it.each([
    ['a doctor id with letters as text', { doctorId: 'd7' }, { doctor_id: 'd7' }],
    ['a reason of spaces unchanged', { reason: '   ' }, { reason: '   ' }],
  ])('sends %s', async (_label, changes, expected) => {
    const seen = serve(data(visitJson));
    await repo().book(draft(changes));
    expect(JSON.parse(seen[0]!.body)).toMatchObject(expected);
  });

  // The server's 60 less the coupon's 8 gives the 52 it reports as paid; the client only reads
  // that amount.
  it('sends the coupon discount the checkout took off, last, and reads the amount paid', async () => {
    const seen = serve(() => HttpResponse.json({ data: { ...visitJson, amount_paid: 52 } }, { status: 201 }));
    const booked = await repo().book(draft({ reason: 'Dry eyes' }), 8);
    expect(seen[0]!.body).toBe('{"doctor_id":1,"date":"2026-03-04","time_slot":"10:30","type":"in_person","reason":"Dry eyes","coupon_discount":8}');
    expect(booked).toMatchObject({ price: 60, amountPaid: 52 });
  });

  it('leaves an empty reason out', async () => {
    const seen = serve(data(visitJson));
    await repo().book(draft());
    // With no coupon passed, "coupon_discount" is missing as well, rather than sent as null or 0.
    expect(Object.keys(JSON.parse(seen[0]!.body) as object)).toEqual(['doctor_id', 'date', 'time_slot', 'type']);
  });

  it.each([
    ['a 409', 409, SlotNoLongerAvailableException],
    ['a 422', 422, ValidationException],
  ])('passes %s on as the transport failure itself', async (_label, status, inner) => {
    // Both rows get the same body, so the status alone decides which inner failure is expected.
    serve(() => HttpResponse.json({ message: 'No', errors: { time_slot: ['The selected time slot is not available'] } }, { status }));
    const error = await failureOf(repo().book(draft()));
    expect(error).toBeInstanceOf(TransportFailure);
    // The specific failure sits inside the transport failure, so a caller has to look at `inner`
    // and not at the error's own class.
    expect((error as TransportFailure).inner).toBeInstanceOf(inner);
    expect((error as TransportFailure).status).toBe(status);
  });

  it('turns any other failure into a plain failure', async () => {
    serve(() => HttpResponse.json({ message: 'Only patients can do this' }, { status: 403 }));
    // "Exception: " comes from the text form of the plain failure; its `message` holds only the
    // rest.
    expect(String(await failureOf(repo().book(draft())))).toBe('Exception: Only patients can do this');
  });

  it.each([
    ['null', null],
    ['a list', [visitJson]],
  ])('fails with "Invalid booking response" for a reply of %s', async (_label, reply) => {
    // The request itself succeeds here; the failure comes from a reply that holds no visit object.
    serve(data(reply));
    const error = await failureOf(repo().book(draft()));
    expect(error).toBeInstanceOf(PlainFailure);
    expect(String(error)).toBe('Exception: Invalid booking response');
  });
});

describe('ApiAppointmentRepository changes', () => {
  it('cancels with an empty JSON object, not an empty body', async () => {
    // The reply's content does not matter for these calls, since they return nothing.
    const seen = serve(data({}));
    await repo().cancel('41');
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/appointments/41/cancel', body: '{}', contentType: expect.stringContaining('application/json') });
  });

  // The surrounding spaces are kept here because trimming belongs to the notes mutation, which
  // does it before calling the repository.
  it('sends the status by its wire name and the notes unchanged', async () => {
    const seen = serve(data({}));
    await repo().updateStatus('41', AppointmentStatus.noShow);
    await repo().addNotes('41', '  Review in 2 weeks ');
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['PATCH', '/appointments/41/status', '{"status":"no_show"}'],
      ['PATCH', '/appointments/41/notes', '{"notes":"  Review in 2 weeks "}'],
    ]);
  });
});
