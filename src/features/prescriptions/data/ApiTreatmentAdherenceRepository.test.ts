/*
 * Runs the dose repository against a scripted backend: a reply is registered for a method and
 * route, the repository is called, and the returned object, the failure or the recorded request is
 * compared. Reading a plan comes first, from a full reply through absent members and wrong types
 * to failures; marking and undoing a dose follow. Each test gets its own backend from `setup`, so
 * routes and recorded requests do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { PlainFailure, TransportFailure } from '@/core/network/failures';
import { JsonTypeFailure } from '@/core/network/jsonRead';
import { json, ScriptedFetch } from '@/test/fakes/ScriptedFetch';
import { ApiTreatmentAdherenceRepository } from './ApiTreatmentAdherenceRepository';

/**
 * Months count from zero, so this is 3 March 2026, 06:15:00.123 UTC. Built from UTC parts, it
 * gives the same `taken_at` text in whatever zone the tests run.
 */
const now = new Date(Date.UTC(2026, 2, 3, 6, 15, 0, 123));

function setup() {
  const backend = new ScriptedFetch();
  return { backend, repo: new ApiTreatmentAdherenceRepository(backend.client(), () => now) };
}

/**
 * Two entries are no objects: the text among the doses of 3 March and the 7 among the days. The
 * `percent` of 99 does not fit 1 taken dose out of 6, so a percentage worked out on the device
 * could not pass for the one sent.
 */
const plan = {
  medication_id: 5,
  medication_name: 'Timolol',
  times_per_day: 2,
  duration_days: 3,
  dose_times: ['08:00', '20:00'],
  start_date: '2026-03-02',
  end_date: '2026-03-04',
  days: [
    { date: '2026-03-02', doses: [{ id: 1, scheduled_time: '08:00', status: 'taken', is_taken: true, taken_at: '2026-03-02T08:05:00' }, { id: 2, scheduled_time: '20:00', status: 'missed', is_taken: false }] },
    { date: '2026-03-03', doses: [{ id: 3, scheduled_time: '08:00', status: 'pending', is_taken: false }, 'not a dose'] },
    7,
  ],
  adherence: { total_doses: 6, taken_doses: 1, missed_doses: 1, pending_doses: 4, percent: 99 },
};

describe('ApiTreatmentAdherenceRepository', () => {
  it('reads the server\'s plan, counters as sent, from the encoded route with group_by=day', async () => {
    const { backend, repo } = setup();
    // The slash in `5/6` has to arrive as `%2F`; unencoded it would split the id into two path
    // segments and miss this route.
    backend.on('GET', '/prescription-medications/5%2F6/doses?group_by=day', json({ data: plan }));
    const schedule = await repo.getMedicationDoses('5/6');
    expect(schedule).toMatchObject({ medicationName: 'Timolol', timesPerDay: 2, durationDays: 3, doseTimes: ['08:00', '20:00'] });
    expect(schedule.adherence.percent).toBe(99);
    expect(schedule.days).toHaveLength(2);
    // Numeric ids come out as text. Four entries are listed under the two days, and three doses
    // remain because the one that is no object is dropped.
    expect(schedule.flatDoses.map((d) => [d.id, d.status, d.isTaken])).toEqual([
      ['1', 'taken', true],
      ['2', 'missed', false],
      ['3', 'pending', false],
    ]);
    // `getDate` reads the local day, so the dates must be parsed as local ones. `new
    // Date('2026-03-02')` would mean UTC midnight, which is still 1 March in zones behind UTC.
    expect([schedule.startDate.getDate(), schedule.endDate.getDate()]).toEqual([2, 4]);
  });

  it('fills absent members from the days: counts, dates and zero counters', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescription-medications/5/doses?group_by=day', json({ data: { days: [{ date: '2026-03-02', doses: [{ id: 1 }] }, { date: '2026-03-05' }], dose_times: [8] } }));
    const schedule = await repo.getMedicationDoses('5');
    // The duration of 2 is the number of listed days, not the span from 2 to 5 March, which would
    // be 4. The number 8 in `dose_times` is accepted and becomes text.
    expect(schedule).toMatchObject({ medicationName: '', timesPerDay: 1, durationDays: 2, doseTimes: ['8'] });
    expect([schedule.startDate.getDate(), schedule.endDate.getDate()]).toEqual([2, 5]);
    // One dose is listed, yet the total is 0: absent counters are not counted up from the days.
    expect(schedule.adherence.totalDoses).toBe(0);
  });

  // An absent member gets a fallback, but one present with the wrong JSON type rejects the whole
  // read. Near misses such as 1 for `true` or '2' for 2 are not converted.
  it.each([
    ['"days" as an object', { days: {} }],
    ['a day "date" as a number', { days: [{ date: 20260302 }] }],
    ['a dose "is_taken" as 1', { days: [{ date: '2026-03-02', doses: [{ id: 1, is_taken: 1 }] }] }],
    ['"times_per_day" as text', { times_per_day: '2' }],
    ['an adherence counter as text', { adherence: { percent: '5' } }],
  ])('%s fails the read', async (_label, body) => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescription-medications/5/doses?group_by=day', json({ data: body }));
    await expect(repo.getMedicationDoses('5')).rejects.toBeInstanceOf(JsonTypeFailure);
  });

  it('a plan reply that is not an object fails; transport failures pass unchanged', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/prescription-medications/5/doses?group_by=day', json({ data: [] }));
    backend.on('GET', '/prescription-medications/6/doses?group_by=day', json({ message: 'no' }, 500));
    // The repository's own check sees the array inside `data`; the envelope around it is an object
    // and would have passed. `catch` turns the rejection into a value whose text can be compared.
    expect(String(await repo.getMedicationDoses('5').catch((e: unknown) => e))).toBe('Exception: Invalid dose schedule response');
    await expect(repo.getMedicationDoses('6')).rejects.toBeInstanceOf(TransportFailure);
  });

  it('marks with the current instant in UTC and undoes without a body', async () => {
    const { backend, repo } = setup();
    backend.on('POST', '/prescription-doses/3/mark-taken', json({ data: { id: 3, status: 'taken', is_taken: true, scheduled_time: '08:00' } }));
    backend.on('POST', '/prescription-doses/3/undo', json({ data: { id: 3, status: 'missed', is_taken: false, scheduled_time: '08:00' } }));
    expect(await repo.markDoseTaken('3')).toMatchObject({ id: '3', isTaken: true });
    expect(await repo.undoDose('3')).toMatchObject({ id: '3', status: 'missed' });
    // `seen` keeps the requests in call order, so index 0 is the mark and index 1 the undo.
    expect(backend.seen[0]).toMatchObject({ body: { taken_at: '2026-03-03T06:15:00.123Z' }, contentType: 'application/json' });
    expect(backend.seen[1]).toMatchObject({ body: undefined, contentType: null });
  });

  it.each([
    ['mark-taken', 'Exception: Invalid mark-taken response'],
    ['undo', 'Exception: Invalid undo response'],
  ])('a %s reply that is not an object fails', async (route, text) => {
    const { backend, repo } = setup();
    backend.on('POST', `/prescription-doses/3/${route}`, json({ data: 'done' }));
    const result = route === 'undo' ? repo.undoDose('3') : repo.markDoseTaken('3');
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlainFailure);
    expect(String(error)).toBe(text);
  });
});
