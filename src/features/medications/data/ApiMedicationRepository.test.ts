/*
 * Checks the medication repository against a scripted backend, from the request it sends to the
 * reminder or failure it returns. The first group covers how replies are read: defaults, clock
 * texts and strict types. The second covers the body sent on creation, and the third the walk over
 * the candidate ids of one reminder, such as "7" and then "mr7". Most id cases compare the full
 * request list, because the order and number of calls are part of the behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure, SessionExpiredException, TransportFailure, ValidationException } from '@/core/network/failures';
import { JsonTypeFailure } from '@/core/network/jsonRead';
import { json, ScriptedFetch } from '@/test/fakes/ScriptedFetch';
import { ApiMedicationRepository } from './ApiMedicationRepository';
import type { MedicationReminder } from '@/features/medications/domain/MedicationReminder';

/**
 * Each test builds its own backend, so scripted answers and recorded requests do not carry over to
 * the next one.
 */
function setup() {
  const backend = new ScriptedFetch();
  return { backend, repo: new ApiMedicationRepository(backend.client()) };
}

/**
 * Turns a rejection into a value that can be inspected. Both handlers go to a single then, so the
 * error thrown on an unexpected success is not caught by the second handler and still fails the
 * test.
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
 * A complete, valid reminder as the server sends it. The overrides are spread last, so a test can
 * replace a member, set it to null or add an extra one.
 */
const mr = (fields: Record<string, unknown> = {}) => ({
  id: 12,
  medication_name: 'Timolol 0.5%',
  dosage: '1 drop',
  instructions: 'In both eyes',
  scheduled_time: '08:00',
  is_taken: false,
  taken_at: null,
  ...fields,
});

/**
 * Local date parts, with the day included so that a clock text rolling over midnight becomes
 * visible.
 */
const clock = (r: MedicationReminder) => [r.scheduledTime.getDate(), r.scheduledTime.getHours(), r.scheduledTime.getMinutes(), r.scheduledTime.getSeconds()];

// A fixed "now" in Cairo: 3 March 2025, 17:45 local.
const now = new Date(2025, 2, 3, 17, 45, 12);

describe('reading reminders', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so asynchronous work in the client cannot hang
    // on a frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it('reads every member, unwrapped from "data"; the extra members are checked and dropped', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/medication-reminders', json({ data: [mr({ is_taken: true, taken_at: '2025-03-03T06:15:00Z', prescription_id: 4, streak: 3, total_doses: 9, taken_doses: 7 })] }));
    const [r] = await repo.getReminders();
    expect(r).toMatchObject({ id: '12', medicationName: 'Timolol 0.5%', dosage: '1 drop', instructions: 'In both eyes', isTaken: true });
    expect(clock(r!)).toEqual([3, 8, 0, 0]);
    expect(r!.takenAt!.toISOString()).toBe('2025-03-03T06:15:00.000Z');
    // toMatchObject ignores surplus members, so the exact key list is what proves that
    // prescription_id, streak and the dose counts are dropped.
    expect(Object.keys(r!)).toEqual(['id', 'medicationName', 'dosage', 'instructions', 'scheduledTime', 'isTaken', 'takenAt']);
  });

  it('fills the defaults of absent and null members', async () => {
    const { backend, repo } = setup();
    // The first item lacks every member; the second has explicit nulls and an unreadable time.
    // Both must give the same result, with 08:00 today as the scheduled time and null for takenAt.
    backend.on('GET', '/medication-reminders', json({ data: [{}, { id: null, medication_name: null, is_taken: null, taken_at: 'not a time' }] }));
    for (const r of await repo.getReminders()) {
      expect(r).toMatchObject({ id: '', medicationName: '', dosage: '', instructions: '', isTaken: false, takenAt: null });
      expect(clock(r)).toEqual([3, 8, 0, 0]);
    }
  });

  it('keeps a "taken_at" without a zone as a local time', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/medication-reminders/12', json({ data: mr({ taken_at: '2025-03-03T08:05:00' }) }));
    // Compared through local getters, so the expected 8:05 holds in whatever zone the tests run.
    const r = await repo.getById('12');
    expect([r.takenAt!.getHours(), r.takenAt!.getMinutes()]).toEqual([8, 5]);
  });

  // An unreadable hour falls back to 8 and an unreadable minute to 0, each on its own: ":45" gives
  // 8:45 and "12:xx" gives 12:00. Numbers outside the clock roll the date: 25:30 on the 3rd is
  // 1:30 on the 4th, and -1:15 is 23:15 on the 2nd. An hour that no date can hold falls back to
  // 8:00 today.
  it.each<[string, string, [number, number, number]]>([
    ['8:5', '8:5', [3, 8, 5]],
    ['seconds', '08:30:00', [3, 8, 30]],
    ['a fraction of a minute', '08:30.5', [3, 8, 30]],
    ['a word', 'abc', [3, 8, 0]],
    ['the empty text', '', [3, 8, 0]],
    ['no hour', ':45', [3, 8, 45]],
    ['a word for the minute', '12:xx', [3, 12, 0]],
    ['a time with PM', '08:30 PM', [3, 8, 0]],
    ['an hour past the clock', '25:30', [4, 1, 30]],
    ['a negative hour', '-1:15', [2, 23, 15]],
    ['an hour too large for a date', '99999999999:00', [3, 8, 0]],
  ])('reads the clock text of %s (%j) on today\'s date', async (_label, text, [day, hour, minute]) => {
    const { backend, repo } = setup();
    backend.on('GET', '/medication-reminders', json({ data: [mr({ scheduled_time: text })] }));
    const [r] = await repo.getReminders();
    // The zero also shows that the 12 seconds of the fixed "now" do not leak into the result.
    expect(clock(r!)).toEqual([day, hour, minute, 0]);
  });

  // The list is lenient about its shape: items that are not objects are skipped, and data that is
  // not a list counts as empty.
  it.each([
    ['a number, a text and one object', [7, 'x', mr({ id: 'a' })], ['a']],
    ['an object instead of a list', mr(), []],
    ['null', null, []],
  ])('a list reply that is %s', async (_label, data, ids) => {
    const { backend, repo } = setup();
    backend.on('GET', '/medication-reminders', json({ data }));
    expect((await repo.getReminders()).map((r) => r.id)).toEqual(ids);
  });

  // Members are strict where the list's shape is not: an absent or null one gets a default, but a
  // wrong type throws. This holds even for streak and the dose counts, which are checked and then
  // dropped.
  it.each([
    ['"medication_name" as a number', { medication_name: 5 }],
    ['"dosage" as a list', { dosage: ['1'] }],
    ['"instructions" as an object', { instructions: {} }],
    ['"scheduled_time" as a number', { scheduled_time: 800 }],
    ['"is_taken" as 1', { is_taken: 1 }],
    ['"taken_at" as a number', { taken_at: 1741000000 }],
    ['"streak" with a fraction', { streak: 2.5 }],
    ['"total_doses" as text', { total_doses: '9' }],
    ['"taken_doses" as true', { taken_doses: true }],
  ])('%s fails the whole list', async (_label, fields) => {
    const { backend, repo } = setup();
    // The first item is valid, so the failure shows that one bad reminder rejects the whole list
    // and is not skipped.
    backend.on('GET', '/medication-reminders', json({ data: [mr({ id: 1 }), mr(fields)] }));
    expect(await failureOf(repo.getReminders())).toBeInstanceOf(JsonTypeFailure);
  });

  // Ids become text whatever their type, so 7 reads as "7"; prescription_id may even be an object.
  it('takes any value of "id" and "prescription_id"', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/medication-reminders', json({ data: [mr({ id: 7, prescription_id: { x: 1 } }), mr({ id: 'mr8', prescription_id: 'rx1' })] }));
    expect((await repo.getReminders()).map((r) => r.id)).toEqual(['7', 'mr8']);
  });

  it('passes the list\'s transport failures through unchanged', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/medication-reminders', json({ message: 'Unauthenticated' }, 401));
    const error = await failureOf(repo.getReminders());
    expect(error).toBeInstanceOf(TransportFailure);
    // The session failure stays inside the TransportFailure as inner, so callers have to look
    // there to recognise a 401.
    expect((error as TransportFailure).inner).toBeInstanceOf(SessionExpiredException);
  });
});

describe('creating a reminder', () => {
  // startDate carries a time of day on purpose: only its local calendar date may reach the body.
  const base = { medicationName: 'Timolol', dosage: '1 drop', scheduledTime: '08:00', frequency: 'daily', startDate: new Date(2025, 2, 3, 17, 45) };

  // Empty instructions are left out of the body, not sent as an empty text. An end date before the
  // start is sent as given, since the repository does not compare the two; 28 February 23:59
  // becomes "2025-02-28".
  it.each<[string, Partial<Parameters<ApiMedicationRepository['create']>[0]>, Record<string, string>]>([
    ['empty instructions and no end date', { instructions: '' }, { medication_name: 'Timolol', dosage: '1 drop', scheduled_time: '08:00', frequency: 'daily', start_date: '2025-03-03' }],
    [
      'instructions and an end date before the start',
      { instructions: 'With food', endDate: new Date(2025, 1, 28, 23, 59), frequency: 'as_needed' },
      { medication_name: 'Timolol', dosage: '1 drop', instructions: 'With food', scheduled_time: '08:00', frequency: 'as_needed', start_date: '2025-03-03', end_date: '2025-02-28' },
    ],
  ])('with %s sends exactly these keys, in order, all texts', async (_label, fields, sent) => {
    const { backend, repo } = setup();
    backend.on('POST', '/medication-reminders', json({ data: mr({ id: 40 }) }, 201));
    const created = await repo.create({ ...base, ...fields });
    expect(created.id).toBe('40');
    expect(backend.seen[0]!.body).toEqual(sent);
    // toEqual does not look at key order, so the order is compared separately; instructions, when
    // present, come between dosage and scheduled_time.
    expect(Object.keys(backend.seen[0]!.body as object)).toEqual(Object.keys(sent));
  });

  it('refuses a reply that is not an object, and passes a 422 through as it is', async () => {
    const { backend, repo } = setup();
    // A list fails the object check even though the status is 201, and the repository then throws
    // its own PlainFailure.
    backend.on('POST', '/medication-reminders', json({ data: [mr()] }, 201));
    const notObject = await failureOf(repo.create(base));
    expect(notObject).toBeInstanceOf(PlainFailure);
    expect(String(notObject)).toBe('Exception: Invalid create medication response');
    backend.on('POST', '/medication-reminders', json({ message: 'x', errors: { scheduled_time: ['bad'] } }, 422));
    expect(((await failureOf(repo.create(base))) as TransportFailure).inner).toBeInstanceOf(ValidationException);
  });
});

describe('operations by id over the candidates', () => {
  // Maps a path to its scripted answer. A path left out is answered with a 404 whose message is
  // "Not found", as the "x9" case shows, so the walk moves on past it.
  type Table = Record<string, Response>;
  // Without an argument the body is an empty object, which makes the repository fall back to its
  // own text.
  const notFound = (message?: unknown) => json(message === undefined ? {} : { message }, 404);
  const found = (id: number | string = 12) => json({ data: mr({ id }) });

  // Ids are trimmed; a bare number is also tried with the prefix, and a prefixed number also
  // without it, in either letter case. Other ids have one candidate. Each row then gives the
  // requests expected in order and the failure text, or null for success. With "7" missing under
  // both ids, the message of the second 404 is reported.
  it.each<[string, string, Table, string[], string | null]>([
    ['12 between spaces: 12, then mr12', ' 12 ', { '/medication-reminders/mr12': found() }, ['/medication-reminders/12', '/medication-reminders/mr12'], null],
    ['mr5: mr5, then 5', 'mr5', { '/medication-reminders/5': found(5) }, ['/medication-reminders/mr5', '/medication-reminders/5'], null],
    ['MR12: MR12, then 12', 'MR12', { '/medication-reminders/12': found() }, ['/medication-reminders/MR12', '/medication-reminders/12'], null],
    ['x9: only x9', 'x9', {}, ['/medication-reminders/x9'], 'Exception: Not found'],
    ['mr alone: only mr', 'mr', {}, ['/medication-reminders/mr'], 'Exception: Not found'],
    ['7: the last 404 message wins', '7', { '/medication-reminders/7': notFound('first'), '/medication-reminders/mr7': notFound('second') }, ['/medication-reminders/7', '/medication-reminders/mr7'], 'Exception: second'],
    ['7: a message that is a number', '7', { '/medication-reminders/7': notFound(), '/medication-reminders/mr7': notFound(404) }, ['/medication-reminders/7', '/medication-reminders/mr7'], 'Exception: 404'],
    ['7: 404s without messages', '7', { '/medication-reminders/7': notFound(), '/medication-reminders/mr7': notFound() }, ['/medication-reminders/7', '/medication-reminders/mr7'], 'Exception: Medication reminder not found'],
    ['7: a list is a miss', '7', { '/medication-reminders/7': json({ data: [] }), '/medication-reminders/mr7': found(7) }, ['/medication-reminders/7', '/medication-reminders/mr7'], null],
    ['a/b?c: one candidate, percent-encoded', 'a/b?c', { '/medication-reminders/a%2Fb%3Fc': found('a/b?c') }, ['/medication-reminders/a%2Fb%3Fc'], null],
    ['"": the empty candidate', '', {}, ['/medication-reminders/'], 'Exception: Not found'],
  ])('getById %s', async (_label, id, table, expected, failure) => {
    const { backend, repo } = setup();
    for (const [path, answer] of Object.entries(table)) backend.on('GET', path, answer);
    const result = await repo.getById(id).then(
      (r) => r,
      (e: unknown) => e,
    );
    // Comparing the whole list proves the order and also that nothing is requested after the
    // candidate that answered.
    expect(backend.requests).toEqual(expected.map((p) => `GET ${p}`));
    if (failure === null) expect(result).toMatchObject({ medicationName: 'Timolol 0.5%' });
    else {
      expect(result).toBeInstanceOf(PlainFailure);
      expect(String(result)).toBe(failure);
    }
  });

  // Only a 404 means "try the next id". A 500 is rethrown as it came, so "mr7" must not be
  // requested. getById has its own loop, apart from the one the other three share, so all four are
  // run.
  it.each<[string, (repo: ApiMedicationRepository) => Promise<unknown>, string, string]>([
    ['getById', (repo) => repo.getById('7'), 'GET', '/medication-reminders/7'],
    ['markTaken', (repo) => repo.markTaken('7'), 'POST', '/medication-reminders/7/mark-taken'],
    ['undoTaken', (repo) => repo.undoTaken('7'), 'POST', '/medication-reminders/7/undo'],
    ['delete', (repo) => repo.delete('7'), 'DELETE', '/medication-reminders/7'],
  ])('%s: a 500 for the first candidate ends it at once', async (_label, run, method, path) => {
    const { backend, repo } = setup();
    backend.on(method, path, json({ message: 'Server error' }, 500));
    const error = await failureOf(run(repo));
    expect(error).toBeInstanceOf(TransportFailure);
    expect(backend.requests).toEqual([`${method} ${path}`]);
  });

  // No answer is scripted, so both candidates miss. Unlike getById, which reports the message in
  // the server's reply, these three report the transport's own message about the status code.
  it.each<[string, (repo: ApiMedicationRepository) => Promise<unknown>, string, string, string]>([
    ['markTaken', (repo) => repo.markTaken('7'), 'POST', '/mark-taken', 'Failed to mark medication as taken'],
    ['undoTaken', (repo) => repo.undoTaken('7'), 'POST', '/undo', 'Failed to undo medication'],
    ['delete', (repo) => repo.delete('7'), 'DELETE', '', 'Failed to delete medication'],
  ])('%s: every candidate 404 fails with the transport\'s own message', async (_label, run, method, suffix) => {
    const { backend, repo } = setup();
    const error = await failureOf(run(repo));
    expect(backend.requests).toEqual([`${method} /medication-reminders/7${suffix}`, `${method} /medication-reminders/mr7${suffix}`]);
    expect(String(error)).toBe('Exception: Request failed with status code 404');
  });

  it('markTaken sends one "taken_at" to every candidate and returns the reply\'s reminder', async () => {
    const { backend, repo } = setup();
    // Only the second candidate is scripted: "7" gets a 404 first, which leaves two recorded
    // bodies to compare.
    backend.on('POST', '/medication-reminders/mr7/mark-taken', json({ data: mr({ id: 7, is_taken: true }) }));
    const before = Date.now();
    const r = await repo.markTaken('7');
    expect(r).toMatchObject({ id: '7', isTaken: true });
    const bodies = backend.seen.map((s) => s.body as { taken_at: string });
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toEqual(bodies[1]);
    expect(Object.keys(bodies[0]!)).toEqual(['taken_at']);
    expect(bodies[0]!.taken_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The real clock runs in this group; the comparison allows one second of slack.
    expect(Date.parse(bodies[0]!.taken_at)).toBeGreaterThanOrEqual(before - 1000);
  });

  // A null reply still counts as done. Sending the change to "mr12" as well could apply it twice,
  // so the repository reads the reminder with a GET under "12", the id that answered.
  it.each([
    ['markTaken', (repo: ApiMedicationRepository) => repo.markTaken('12'), '/medication-reminders/12/mark-taken', true],
    ['undoTaken', (repo: ApiMedicationRepository) => repo.undoTaken('12'), '/medication-reminders/12/undo', false],
  ])('%s: a success without an object ends the candidates and reads the reminder under the id that answered', async (_label, run, path, taken) => {
    const { backend, repo } = setup();
    backend.on('POST', path, json({ data: null }));
    backend.on('GET', '/medication-reminders/12', json({ data: mr({ is_taken: taken }) }));
    const r = (await run(repo)) as MedicationReminder;
    expect(r.isTaken).toBe(taken);
    expect(backend.requests).toEqual([`POST ${path}`, 'GET /medication-reminders/12']);
  });

  it('undoTaken sends no body', async () => {
    const { backend, repo } = setup();
    backend.on('POST', '/medication-reminders/12/undo', json({ data: mr() }));
    await repo.undoTaken('12');
    // Neither a body nor a content type may be sent, not even an empty object.
    expect(backend.seen[0]).toMatchObject({ body: undefined, contentType: null });
  });

  it('delete stops at the first success, whatever its body', async () => {
    const { backend, repo } = setup();
    // The reply has an empty body that is not JSON, so delete must succeed on the status alone.
    backend.on('DELETE', '/medication-reminders/12', new Response('', { status: 200 }));
    await repo.delete(' 12 ');
    expect(backend.requests).toEqual(['DELETE /medication-reminders/12']);
  });
});
