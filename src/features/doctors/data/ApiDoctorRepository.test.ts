/*
 * Drives the repository through a real API client against an in-process mock server, so paths,
 * queries, request bodies and error mapping are checked together. Each test declares its routes
 * with serve, makes calls on a repository from repo, and compares the results or the recorded
 * requests. A route left out answers 404, which is also what sends the doctor lookup on to the
 * list. Handlers are dropped after each test, so routes never leak into the next one.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { PlainFailure } from '@/core/network/failures';
import { JsonTypeFailure } from '@/core/network/jsonRead';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { DoctorStats } from '@/features/doctors/domain/DoctorStats';
import { WorkingHourDay } from '@/features/doctors/domain/WorkingHourDay';
import { ApiDoctorRepository } from './ApiDoctorRepository';

const base = 'http://clinic.test/api/v1';
const server = setupServer();

// A request outside the mocked base address fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

type Route = Record<string, () => Response>;

/**
 * Answers by "METHOD /path" (below "/api/v1", query left out); anything else is a 404.
 * Records "METHOD /path?query" and the bodies.
 */
function serve(routes: Route) {
  const seen: string[] = [];
  const bodies: string[] = [];
  // A handler added later is matched first, so a second serve call in one test replaces the
  // earlier routes, and its requests go into its own arrays.
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Route keys leave the query out, while the recorded entry keeps it: "GET /doctors/7/slots"
      // answers the request seen as "GET /doctors/7/slots?date=2026-03-03".
      const path = url.pathname.slice('/api/v1'.length);
      seen.push(`${request.method} ${path}${url.search}`);
      const body = await request.text();
      // Requests without a body add nothing here, so the bodies array lists only those that sent
      // one.
      if (body) bodies.push(body);
      const reply = routes[`${request.method} ${path}`];
      return reply ? reply() : HttpResponse.json({ message: 'Doctor not found' }, { status: 404 });
    }),
  );
  return { seen, bodies };
}

/**
 * Wraps the value in the "data" envelope that the client takes off before the repository looks at
 * the reply.
 */
const data = (value: JsonBodyType) => () => HttpResponse.json({ data: value });
/**
 * Each call builds a new repository with no resolved id, so a test that needs the id kept between
 * operations must hold on to one instance.
 */
const repo = () => new ApiDoctorRepository(new ApiClient(new MemorySecureStore(), { baseUrl: base }), '1');
const doctor = (id: number) => ({ id, name: `Dr. ${id}`, price_per_session: 75 });

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Thrown from the success callback, this is not caught by the rejection callback beside it,
      // so a call that unexpectedly succeeds fails the test.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('ApiDoctorRepository.getDoctor', () => {
  it('reads the configured doctor and sends later requests to its id', async () => {
    const { seen } = serve({ 'GET /doctors/1': data(doctor(1)), 'GET /doctors/1/stats': data({}) });
    const r = repo();
    expect((await r.getDoctor()).name).toBe('Dr. 1');
    await r.getStats();
    expect(seen).toEqual(['GET /doctors/1', 'GET /doctors/1/stats']);
  });

  it('falls back to the first listed doctor on a 404, keeps its id, and asks for id 1 first again', async () => {
    // With no route for "GET /doctors/1" the configured lookup gets a 404, and the list supplies
    // id 7 for the routes below.
    const { seen } = serve({
      'GET /doctors': data([doctor(7), doctor(8)]),
      'GET /doctors/7/slots': data({ slots: [] }),
      'GET /doctors/7/stats': data({}),
      'GET /doctors/7/schedule': data([]),
      'PUT /doctors/7/working-hours': data(null),
    });
    const r = repo();
    expect((await r.getDoctor()).id).toBe('7');
    await r.getAvailableSlots(new Date(2026, 2, 3));
    await r.getStats();
    await r.getSchedule(new Date(2026, 2, 3), new Date(2026, 3, 2));
    await r.updateWorkingHours([], 30);
    // The kept id 7 serves the other operations only; getDoctor itself starts at the configured id
    // each time, which accounts for the last two requests.
    await r.getDoctor();
    expect(seen).toEqual([
      'GET /doctors/1',
      'GET /doctors?per_page=1',
      'GET /doctors/7/slots?date=2026-03-03',
      'GET /doctors/7/stats',
      'GET /doctors/7/schedule?from=2026-03-03&to=2026-04-02',
      'PUT /doctors/7/working-hours',
      'GET /doctors/1',
      'GET /doctors?per_page=1',
    ]);
  });

  it('asks the list when the configured doctor answers with a list', async () => {
    const { seen } = serve({ 'GET /doctors/1': data([doctor(1)]), 'GET /doctors': data([doctor(3)]) });
    expect((await repo().getDoctor()).id).toBe('3');
    expect(seen).toEqual(['GET /doctors/1', 'GET /doctors?per_page=1']);
  });

  it('ends the lookup on a failure other than 404, with the server message', async () => {
    const { seen } = serve({ 'GET /doctors/1': () => HttpResponse.json({ message: 'Server error' }, { status: 500 }) });
    const error = await failureOf(repo().getDoctor());
    expect(error).toBeInstanceOf(PlainFailure);
    expect(String(error)).toBe('Exception: Server error');
    expect(seen).toEqual(['GET /doctors/1']);
  });

  it.each([
    ['an empty list', []],
    ['a list whose first item is not an object', [7, doctor(8)]],
    ['no list', { items: [] }],
  ])('fails with "No doctors found" for %s', async (_label, list) => {
    // The configured doctor has no route here, so every row reaches the list. In the second row
    // the valid doctor 8 is not tried, because only the first item counts.
    serve({ 'GET /doctors': data(list) });
    expect(String(await failureOf(repo().getDoctor()))).toBe('Exception: No doctors found');
  });

  it.each([
    ['an object "message"', () => HttpResponse.json({ message: 'Token expired' }, { status: 401 }), 'Token expired'],
    ['an object without "message"', () => HttpResponse.json({}, { status: 401 }), 'Failed to load doctor data'],
    ['a body that is not an object', () => HttpResponse.text('nope', { status: 401 }), 'Failed to load doctor data'],
    ['a 409, whose typed failure is not looked at', () => HttpResponse.json({ message: 'Conflict here' }, { status: 409 }), 'Conflict here'],
    ['no connection', () => HttpResponse.error(), 'Network Error'],
  ])('turns a failure with %s into a plain failure %j', async (_label, reply, message) => {
    // No row is a 404, so none falls through to the list and the first failure is the one
    // reported.
    serve({ 'GET /doctors/1': reply });
    const error = await failureOf(repo().getDoctor());
    expect(error).toBeInstanceOf(PlainFailure);
    expect((error as PlainFailure).message).toBe(message);
  });
});

describe('ApiDoctorRepository doctor routes', () => {
  const found = { 'GET /doctors/1': data(doctor(1)) };

  it.each([
    ['a "slots" list of texts', { slots: ['09:00', '09:30'] }, ['09:00', '09:30']],
    ['"slots" that is not a list', { slots: '09:00' }, []],
    ['a bare list of numbers', [9, 10], ['9', '10']],
    ['a text', 'none', []],
  ])('reads slots from %s', async (_label, reply, slots) => {
    serve({ ...found, 'GET /doctors/1/slots': data(reply) });
    expect(await repo().getAvailableSlots(new Date(2026, 9, 29, 23, 59))).toEqual(slots);
  });

  it('sends the date of the given day, whatever its time', async () => {
    const { seen } = serve({ ...found, 'GET /doctors/1/slots': data([]) });
    // Months count from zero, so this is 24 April at 00:30 local time. In a zone ahead of UTC, a
    // date taken from the UTC value would read 23 April.
    await repo().getAvailableSlots(new Date(2026, 3, 24, 0, 30));
    expect(seen.at(-1)).toBe('GET /doctors/1/slots?date=2026-04-24');
  });

  it('reads stats that are not an object as four zeros, and fails on a fraction', async () => {
    serve({ ...found, 'GET /doctors/1/stats': data([1, 2]) });
    expect(await repo().getStats()).toEqual(DoctorStats.zero);
    // Replaces the stats route; an object of the wrong shape is an error, unlike a non-object
    // reply, which gives the zeros.
    serve({ ...found, 'GET /doctors/1/stats': data({ total_patients: 2.5 }) });
    expect(await failureOf(repo().getStats())).toBeInstanceOf(JsonTypeFailure);
  });

  it('looks the doctor up first, and fails with its failure', async () => {
    const { seen } = serve({ 'GET /doctors': data([]) });
    expect(String(await failureOf(repo().getStats()))).toBe('Exception: No doctors found');
    expect(seen).toEqual(['GET /doctors/1', 'GET /doctors?per_page=1']);
  });

  it('runs one lookup per operation while no id is held', async () => {
    const { seen } = serve({ ...found, 'GET /doctors/1/stats': data({}), 'GET /doctors/1/slots': data([]) });
    const r = repo();
    // Both calls start before either lookup has answered, so each finds no id and runs its own; a
    // pending lookup is not shared.
    await Promise.all([r.getStats(), r.getAvailableSlots(new Date(2026, 2, 3))]);
    expect(seen.filter((s) => s === 'GET /doctors/1')).toHaveLength(2);
  });

  it('reads the schedule as a list of visits; anything else is empty', async () => {
    // The text item is skipped and the numeric id 5 comes out as the text '5'.
    serve({ ...found, 'GET /doctors/1/schedule': data([{ id: 5 }, 'x']) });
    expect((await repo().getSchedule(new Date(2026, 2, 3), new Date(2026, 2, 4))).map((v) => v.id)).toEqual(['5']);
    serve({ ...found, 'GET /doctors/1/schedule': data({ visits: [] }) });
    expect(await repo().getSchedule(new Date(2026, 2, 3), new Date(2026, 2, 4))).toEqual([]);
  });

  it('puts the seven days and the slot length', async () => {
    const { bodies } = serve({ ...found, 'PUT /doctors/1/working-hours': data(null) });
    await repo().updateWorkingHours(
      [new WorkingHourDay({ day: 'monday', start: '09:00', end: '17:00', active: true }), new WorkingHourDay({ day: 'sunday', active: false })],
      20,
    );
    // Compared as raw text, so key order counts too, and a day off must send explicit nulls for
    // start and end rather than leave them out.
    expect(bodies).toEqual([
      '{"working_hours":[{"day":"monday","start":"09:00","end":"17:00","active":true},{"day":"sunday","start":null,"end":null,"active":false}],"slot_duration_minutes":20}',
    ]);
  });

  it('fails a refused save with the reply message', async () => {
    serve({ ...found, 'PUT /doctors/1/working-hours': () => HttpResponse.json({ message: 'Tuesday: end must be after start', errors: {} }, { status: 422 }) });
    expect(String(await failureOf(repo().updateWorkingHours([], 30)))).toBe('Exception: Tuesday: end must be after start');
  });

  it('reads the saved working hours', async () => {
    serve({
      ...found,
      'GET /doctors/1/working-hours': data({
        working_hours: [{ day: 'monday', start: '08:00', end: '12:00', active: true }, { day: 'sunday', start: null, end: null, active: false }, 3],
        slot_duration_minutes: 20,
      }),
    });
    const hours = await repo().getWorkingHours();
    expect(hours?.slotDurationMinutes).toBe(20);
    // The stray 3 in the reply's list is dropped, leaving the two day objects.
    expect(hours?.days.map((d) => d.toJson())).toEqual([
      { day: 'monday', start: '08:00', end: '12:00', active: true },
      { day: 'sunday', start: null, end: null, active: false },
    ]);
  });

  it.each([
    ['null', null],
    ['an object without days', { slot_duration_minutes: 30 }],
  ])('reads working hours of %s as none saved', async (_label, reply) => {
    serve({ ...found, 'GET /doctors/1/working-hours': data(reply) });
    expect(await repo().getWorkingHours()).toBeNull();
  });

  it('fails on working hours with a wrong type', async () => {
    // The number 1 is not accepted as true: a wrong type fails the read instead of being
    // converted.
    serve({ ...found, 'GET /doctors/1/working-hours': data({ working_hours: [{ day: 'monday', active: 1 }] }) });
    expect(await failureOf(repo().getWorkingHours())).toBeInstanceOf(JsonTypeFailure);
  });
});
