/*
 * Checks how the prescription repository reads server replies and which requests it sends, with a
 * scripted backend standing in for the network. Each test builds its own pair through setup,
 * registers answers by method and path, calls the repository, then inspects the result, the
 * failure or the recorded requests. The groups cover reading lists, lookups and downloads that try
 * several forms of an id, and creating. Some cases rely on a path without a registered answer
 * being answered with a 404 whose message is "Not found".
 */
import { describe, expect, it } from 'vitest';
import { PlainFailure, SessionExpiredException, TransportFailure } from '@/core/network/failures';
import { JsonTypeFailure } from '@/core/network/jsonRead';
import { json, ScriptedFetch } from '@/test/fakes/ScriptedFetch';
import { ApiPrescriptionRepository } from './ApiPrescriptionRepository';
import { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';

/**
 * The default text opens with the PDF marker and the reply carries the PDF content type. The
 * download test compares the decoded bytes with this exact text, so the two must change together.
 */
const pdf = (text = '%PDF-1.7 body') => new Response(new TextEncoder().encode(text), { headers: { 'Content-Type': 'application/pdf' } });

/**
 * A new backend for each call keeps the recorded requests of one test out of another's. Answers
 * may be registered after the repository is built, as long as that happens before the request.
 */
function setup() {
  const backend = new ScriptedFetch();
  return { backend, repo: new ApiPrescriptionRepository(backend.client()) };
}

/**
 * Turns a rejection into a plain value, so that a test can make several checks on one error.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single then on purpose: the second does not catch what the first throws.
  // With a chained catch, the "expected a failure" error would itself be returned as the failure,
  // and a call that wrongly succeeded would be harder to spot.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/**
 * A complete record as the server sends it. Overrides are spread last and replace whole members,
 * so passing a doctor drops the default specialty and hospital too. A member overridden with
 * undefined vanishes when the record is turned into JSON, which is how the "absent" case below is
 * made.
 */
const rx = (fields: Record<string, unknown> = {}) => ({
  id: 12,
  doctor: { name: 'Dr. Hamid Zorlan', specialty: 'Ophthalmology', hospital: 'Clinic' },
  patient: { id: 3, name: 'Mona' },
  appointment_id: 9,
  issued_on: '2026-03-01',
  diagnosis: 'Glaucoma',
  medications: [{ id: 5, name: 'Timolol 0.5%', dosage: '1 drop', frequency: 'Twice daily', duration: '14 days' }],
  refills: 2,
  notes: 'Keep cold',
  ...fields,
});

describe('ApiPrescriptionRepository reading', () => {
  it('reads a prescription with its medications, unwrapped from "data"', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescriptions', json({ data: [rx()] }));
    const [p] = await repo.getPrescriptions();
    expect(p).toMatchObject({ id: '12', doctorName: 'Dr. Hamid Zorlan', diagnosis: 'Glaucoma', refills: 2, notes: 'Keep cold' });
    // Months count from zero, so 2 is March. The hour 0 pins the date to local midnight:
    // JavaScript's own parsing of a bare date means UTC midnight, which in other time zones is
    // another hour or even the day before.
    expect([p!.issuedOn.getFullYear(), p!.issuedOn.getMonth(), p!.issuedOn.getDate(), p!.issuedOn.getHours()]).toEqual([2026, 2, 1, 0]);
    // Optional members the server left out must be null, not undefined; toMatchObject tells the
    // two apart.
    expect(p!.medications[0]).toMatchObject({ id: '5', name: 'Timolol 0.5%', dosage: '1 drop', frequency: 'Twice daily', duration: '14 days', instructions: null, timesPerDay: null, doseTimes: null });
    expect(p!.issuedAt).toBeNull();
  });

  // A moment without an offset is read as local time. Absent and unparsable texts both give null,
  // whereas a number in this member fails the list, as the wrong-type cases further down show.
  it.each([
    ['"2026-03-01T10:20:00"', '2026-03-01T10:20:00', new Date(2026, 2, 1, 10, 20)],
    ['absent', undefined, null],
    ['not a date', 'soon', null],
  ])('reads the issue moment "issued_at" when it is %s', async (_label, issuedAt, expected) => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescriptions', json({ data: [rx({ issued_at: issuedAt })] }));
    expect((await repo.getPrescriptions())[0]!.issuedAt).toEqual(expected);
  });

  // A wrong outer shape gives an empty list instead of an error, and an element that is not an
  // object is skipped: from 1, 7, 2 the records with ids 1 and 2 remain, in order.
  it.each([
    ['an object without "data"', { items: [rx()] }, []],
    ['a text', { data: 'nope' }, []],
    ['a list with a number in it', { data: [rx({ id: 1 }), 7, rx({ id: 2 })] }, ['1', '2']],
  ])('a list reply that is %s', async (_label, body, ids) => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescriptions', json(body));
    expect((await repo.getPrescriptions()).map((p) => p.id)).toEqual(ids);
  });

  // The first record has an unreadable issue date and the second has none; both must fall back to
  // the current time.
  it('fills the defaults of absent members; an unreadable issue date is the time of reading', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescriptions', json({ data: [{ issued_on: 'not a date' }, { medications: [{ name: 'X' }] }] }));
    // Taken before the call, so a date filled in during reading cannot be earlier than this bound.
    const before = Date.now();
    const [a, b] = await repo.getPrescriptions();
    expect(a).toMatchObject({ id: '', doctorName: '', diagnosis: '', refills: 0, notes: '', medications: [] });
    expect(a!.issuedOn.getTime()).toBeGreaterThanOrEqual(before);
    expect(b!.issuedOn.getTime()).toBeGreaterThanOrEqual(before);
    expect(b!.medications[0]!.id).toBeNull();
  });

  // 2.9 becomes 2 and 10.2 becomes 10, and the number 8 among the dose times becomes the text "8".
  // An adherence that is a bare text does not fail the read, while an adherence object with a text
  // percent does.
  it('cuts fractions of the counts toward zero and reads dose times as texts', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescriptions', json({ data: [rx({ medications: [{ id: 'm', name: 'A', times_per_day: 2.9, duration_days: 10.2, dose_times: [8, '20:00'], adherence: 'n/a' }] })] }));
    const [p] = await repo.getPrescriptions();
    expect(p!.medications[0]).toMatchObject({ timesPerDay: 2, durationDays: 10, doseTimes: ['8', '20:00'] });
  });

  // Each row spoils one member with a wrong JSON type. Fractional refills belong here although
  // fractional times per day are merely cut, so the numeric members do not share one rule.
  it.each([
    ['"refills" with a fraction', { refills: 2.5 }],
    ['"doctor" as a bare id', { doctor: 1 }],
    ['"patient" name as a number', { patient: { id: 1, name: 5 } }],
    ['"medications" as an object', { medications: {} }],
    ['a medication "adherence" percent as text', { medications: [{ name: 'A', adherence: { percent: '80' } }] }],
    ['a medication "dose_times" as text', { medications: [{ name: 'A', dose_times: '08:00' }] }],
    ['a medication "times_per_day" as text', { medications: [{ name: 'A', times_per_day: '2' }] }],
    ['"issued_on" as a number', { issued_on: 20260301 }],
    ['"issued_at" as a number', { issued_at: 1772353200000 }],
    ['the doctor\'s "specialty" as a number', { doctor: { name: 'A', specialty: 3 } }],
  ])('%s fails the whole list', async (_label, fields) => {
    const { backend, repo } = setup();
    // The first record is valid, so the rejection proves that one bad member discards the good
    // records as well, unlike a non-object element, which is just skipped.
    backend.on('GET', '/prescriptions', json({ data: [rx({ id: 1 }), rx(fields)] }));
    expect(await failureOf(repo.getPrescriptions())).toBeInstanceOf(JsonTypeFailure);
  });

  // The slash must travel as %2F and the question mark as %3F; left raw, they would add a path
  // segment and start a query. Dots need no encoding.
  it('reads one patient\'s list with the id percent-encoded', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/patients/3%2F..%3Fx/prescriptions', json({ data: [rx()] }));
    expect(await repo.getForPatient('3/..?x')).toHaveLength(1);
  });

  // The 401 arrives as the inner error of a TransportFailure, so callers have to look inside the
  // wrapper to recognise an expired session.
  it('passes transport failures through unchanged', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescriptions', json({ message: 'Unauthenticated' }, 401));
    const error = await failureOf(repo.getPrescriptions());
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).inner).toBeInstanceOf(SessionExpiredException);
  });
});

// An id is tried as given, trimmed, and then in its other form: bare digits gain the rx prefix,
// and an id with that prefix, in either case, loses it. An id fitting neither form, such as A/7,
// has one candidate.
describe('ApiPrescriptionRepository lookups over the id candidates', () => {
  // Maps a path to its single answer. A Response body can be read only once, so each row creates
  // its own.
  type Table = Record<string, Response>;
  // Without a message the body is an empty object, which makes the repository use its own
  // "Prescription not found" text.
  const notFound = (message?: string) => json(message === undefined ? {} : { message }, 404);

  // Columns are the label, the id, the answers, the paths expected in order, and the failure text
  // or null for success. For id 7 with the answers "first" and "second", the later message is the
  // one reported. A reply holding a list counts as a miss, so the next candidate is still asked.
  it.each<[string, string, Table, string[], string | null]>([
    ['rx7: 404 then an object', 'rx7', { '/prescriptions/rx7': notFound(), '/prescriptions/7': json({ data: rx({ id: 7 }) }) }, ['/prescriptions/rx7', '/prescriptions/7'], null],
    ['7 with blanks: the trimmed id first', ' 7 ', { '/prescriptions/7': json({ data: rx({ id: 7 }) }) }, ['/prescriptions/7'], null],
    ['7: 404s with messages, the last one wins', '7', { '/prescriptions/7': notFound('first'), '/prescriptions/rx7': notFound('second') }, ['/prescriptions/7', '/prescriptions/rx7'], 'Exception: second'],
    ['7: 404s without messages', '7', { '/prescriptions/7': notFound(), '/prescriptions/rx7': notFound() }, ['/prescriptions/7', '/prescriptions/rx7'], 'Exception: Prescription not found'],
    ['7: a list, then a 404 with a message', '7', { '/prescriptions/7': json({ data: [] }), '/prescriptions/rx7': notFound('gone') }, ['/prescriptions/7', '/prescriptions/rx7'], 'Exception: gone'],
    ['A/7: one candidate, encoded; the server\'s 404 message', 'A/7', {}, ['/prescriptions/A%2F7'], 'Exception: Not found'],
    ['RX12: without the prefix, encoded', 'RX1 2', { '/prescriptions/1%202': json({ data: rx() }) }, ['/prescriptions/RX1%202', '/prescriptions/1%202'], null],
  ])('%s', async (_label, id, table, expected, failure) => {
    const { backend, repo } = setup();
    for (const [path, answer] of Object.entries(table)) backend.on('GET', path, answer);
    const result = repo.getById(id);
    if (failure === null) await expect(result).resolves.toBeDefined();
    else expect(String(await failureOf(result))).toBe(failure);
    // Compares the full sequence, so a wrong order, a missing request and a needless extra one all
    // fail the row.
    expect(backend.seen.map((r) => r.path)).toEqual(expected);
  });

  // Only a 404 means "try the other form". A 500 says nothing about whether the id exists, so it
  // ends the lookup and keeps its status for the caller.
  it('stops at once on any other status: rx7 is never asked', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescriptions/7', json({ message: 'boom' }, 500));
    const error = await failureOf(repo.getById('7'));
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).status).toBe(500);
    expect(backend.requests).toEqual(['GET /prescriptions/7']);
  });

  // Here the record was found but cannot be read, so the type failure must surface rather than be
  // replaced by a later candidate's 404.
  it('a reply of the wrong types fails without trying further candidates', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescriptions/7', json({ data: rx({ refills: 'two' }) }));
    expect(await failureOf(repo.getById('7'))).toBeInstanceOf(JsonTypeFailure);
    expect(backend.requests).toEqual(['GET /prescriptions/7']);
  });

  // Downloads walk the same candidates with a suffix on the path: 12 misses, then rx12 delivers.
  it('downloads the PDF from the first candidate that has it', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescriptions/12/download', notFound('nope')).on('GET', '/prescriptions/rx12/download', pdf());
    const bytes = await repo.downloadPdf('12');
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.7 body');
    expect(backend.requests).toEqual(['GET /prescriptions/12/download', 'GET /prescriptions/rx12/download']);
  });

  // Unlike getById, the messages in the 404 bodies are ignored in favour of one fixed text. A
  // successful reply without content ends in that text too, while content that is not a PDF has
  // its own.
  it.each<[string, Table, string]>([
    ['404 for both candidates, whatever the bodies say', { '/prescriptions/12/download': notFound('a'), '/prescriptions/rx12/download': notFound('b') }, 'Exception: PDF not available'],
    ['an empty body, then a 404', { '/prescriptions/12/download': new Response(null, { status: 200 }) }, 'Exception: PDF not available'],
    ['a body that is not a PDF', { '/prescriptions/12/download': new Response('<html>', { headers: { 'Content-Type': 'text/html' } }) }, 'Exception: Invalid PDF response'],
  ])('a download fails with %s', async (_label, table, text) => {
    const { backend, repo } = setup();
    for (const [path, answer] of Object.entries(table)) backend.on('GET', path, answer);
    const error = await failureOf(repo.downloadPdf('12'));
    // A PlainFailure turns into text as "Exception: " followed by its message, which is why the
    // expected texts carry that prefix.
    expect(error).toBeInstanceOf(PlainFailure);
    expect(String(error)).toBe(text);
  });
});

describe('ApiPrescriptionRepository.create', () => {
  it('sends the body in order, with the optional members only when set', async () => {
    const { backend, repo } = setup();
    backend.on('POST', '/prescriptions', json({ data: rx({ id: 40 }) }, 201));
    // The first medication shows that an id is not sent, the second that unset members and a dose
    // time list without entries are left out of the body.
    const meds = [
      new PrescriptionMedication({ id: 'ignored', name: 'Timolol', dosage: '1 drop', frequency: '2x daily', duration: '', timesPerDay: 2, durationDays: 14, doseTimes: ['08:00', '20:00'] }),
      new PrescriptionMedication({ name: 'Tears', dosage: '1 drop', frequency: 'Daily', instructions: 'Both eyes', doseTimes: [] }),
    ];
    const created = await repo.create('Glaucoma', meds, '', 3, 1);
    expect(created.id).toBe('40');
    const body = backend.seen[0]!.body as Record<string, unknown>;
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual(['patient_id', 'diagnosis', 'refills', 'medications']);
    expect(body).toEqual({
      patient_id: 3,
      diagnosis: 'Glaucoma',
      refills: 1,
      medications: [
        { name: 'Timolol', dosage: '1 drop', frequency: '2x daily', duration: '', times_per_day: 2, duration_days: 14, dose_times: ['08:00', '20:00'] },
        { name: 'Tears', dosage: '1 drop', frequency: 'Daily', instructions: 'Both eyes' },
      ],
    });
  });

  // An empty medication list is still sent, in contrast to empty dose times, and refills of -1 go
  // out unchanged.
  it('sends notes when given, and an empty medication list as a list', async () => {
    const { backend, repo } = setup();
    backend.on('POST', '/prescriptions', json({ data: rx() }, 201));
    await repo.create('Dry eye', [], 'Rest', 3, -1);
    expect(backend.seen[0]!.body).toEqual({ patient_id: 3, diagnosis: 'Dry eye', refills: -1, notes: 'Rest', medications: [] });
  });

  // A list is refused even though it holds a valid record and the status is 201; create expects
  // exactly one object.
  it('a reply that is not an object is "Invalid create prescription response"', async () => {
    const { backend, repo } = setup();
    backend.on('POST', '/prescriptions', json({ data: [rx()] }, 201));
    expect(String(await failureOf(repo.create('x', [], null, 3, 0)))).toBe('Exception: Invalid create prescription response');
  });
});
