/*
 * Exercises the choice between the server's plan and one made on the device, and the marks that
 * belong to each. A fake server and a stub prescription list are set up per test, the clock stands
 * still, and the fake's call log shows which requests were made. The first group covers where a
 * plan's start, counts and times come from. The second covers marks: `local_` doses change in
 * memory and are planned again, other ids go to the server, and `forget` wipes what was
 * remembered.
 */
import { describe, expect, it } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { DoseAdherenceSummary } from '@/features/prescriptions/domain/DoseAdherenceSummary';
import { HybridTreatmentAdherenceRepository } from './HybridTreatmentAdherenceRepository';
import { MedicationDoseDay } from '@/features/prescriptions/domain/MedicationDoseDay';
import { MedicationDoseSchedule } from '@/features/prescriptions/domain/MedicationDoseSchedule';
import { Prescription } from '@/features/prescriptions/domain/Prescription';
import { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';
import { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';
import type { PrescriptionRepository } from './PrescriptionRepository';
import type { TreatmentAdherenceRepository } from './TreatmentAdherenceRepository';

/**
 * Local time, since doses are compared with the local clock: at 10:30 on 3 March 2026 the 08:00
 * dose is already missed and the 20:00 dose still pending.
 */
const now = new Date(2026, 2, 3, 10, 30);
/**
 * Formats the local date. `toISOString` would give the UTC date, so local midnight of 1 March
 * would read as 28 February in zones ahead of UTC.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The server's side: a plan per medication id, or a failure; records every call. */
class FakeDoseApi implements TreatmentAdherenceRepository {
  readonly calls: string[] = [];
  plans = new Map<string, MedicationDoseSchedule>();
  /**
   * Affects plans only; marks and undos are refused through `refuseMarks`, so the two kinds of
   * failure can be set apart.
   */
  down = false;
  refuseMarks = false;

  async getMedicationDoses(id: string) {
    // Logged before the possible failure, so refused and failed requests show up in `calls` too.
    this.calls.push(`plan ${id}`);
    const plan = this.plans.get(id);
    // A medication without an entry in `plans` fails just as if the server were down.
    if (this.down || !plan) throw new PlainFailure('unreachable');
    return plan;
  }
  async markDoseTaken(id: string) {
    this.calls.push(`mark ${id}`);
    if (this.refuseMarks) throw new PlainFailure('refused');
    return new PrescriptionDoseSlot({ id, scheduledTime: '08:00', isTaken: true, status: 'taken' });
  }
  async undoDose(id: string) {
    this.calls.push(`undo ${id}`);
    if (this.refuseMarks) throw new PlainFailure('refused');
    return new PrescriptionDoseSlot({ id, scheduledTime: '08:00', isTaken: false, status: 'pending' });
  }
}

/**
 * By default a plan that arrives but offers nothing: no days, zero counts and no times. The
 * repository then plans on the device, and a test passes just the fields it wants the server to
 * contribute.
 */
function serverPlan(fields: Partial<ConstructorParameters<typeof MedicationDoseSchedule>[0]> = {}) {
  return new MedicationDoseSchedule({
    medicationName: 'Timolol',
    timesPerDay: 0,
    durationDays: 0,
    doseTimes: [],
    startDate: now,
    endDate: now,
    days: [],
    adherence: DoseAdherenceSummary.zero,
    ...fields,
  });
}

function setup(prescriptions: Prescription[] | 'failing' = []) {
  const api = new FakeDoseApi();
  let listCalls = 0;
  const rxRepo = {
    getPrescriptions: async () => {
      listCalls += 1;
      if (prescriptions === 'failing') throw new PlainFailure('offline');
      return prescriptions;
    },
  } as unknown as PrescriptionRepository;
  const repo = new HybridTreatmentAdherenceRepository(api, rxRepo, () => now);
  // `listCalls` is handed out as a function because a plain number would be copied here, while it
  // is still 0.
  return { api, repo, listCalls: () => listCalls };
}

/**
 * Gives no issue moment, just the date at local midnight, so no dose of the first day falls before
 * the start.
 */
const rx = (issued: Date, meds: PrescriptionMedication[]) => new Prescription({ id: 'p', issuedOn: issued, medications: meds });

describe('HybridTreatmentAdherenceRepository plans', () => {
  it('returns a server plan with days as sent, counters included', async () => {
    const { api, repo, listCalls } = setup();
    // A total of 50 and 90 percent do not fit the single pending dose, so recalculated counters
    // would be noticed.
    const sent = serverPlan({
      days: [new MedicationDoseDay({ date: now, slots: [new PrescriptionDoseSlot({ id: '9', scheduledTime: '08:00', isTaken: false, status: 'pending' })] })],
      adherence: new DoseAdherenceSummary({ totalDoses: 50, percent: 90 }),
    });
    api.plans.set('5', sent);
    // `toBe` asks for the very same object, not an equal copy; the zero list calls below show that
    // the prescriptions are not read when the server's plan has days.
    expect(await repo.getMedicationDoses('5')).toBe(sent);
    expect(repo.lastMedicationId).toBe('5');
    expect(listCalls()).toBe(0);
  });

  it('plans on the device from the issue date with the server\'s counts when its plan has no days', async () => {
    const issued = new Date(2026, 2, 1);
    const { api, repo } = setup([rx(issued, [new PrescriptionMedication({ id: '5', name: 'Timolol' })])]);
    // The medication has no counts or times of its own, so 3, 10 and the three times are taken
    // from this plan although its empty `days` keep it from being returned.
    api.plans.set('5', serverPlan({ timesPerDay: 3, durationDays: 10, doseTimes: ['07:00', '13:00', '19:00'] }));
    const plan = await repo.getMedicationDoses('5');
    expect(plan).toMatchObject({ timesPerDay: 3, durationDays: 10, doseTimes: ['07:00', '13:00', '19:00'] });
    expect(ymd(plan.startDate)).toBe('2026-03-01');
    expect(plan.days[0]!.slots[0]!.id).toBe('local_5_2026-03-01_07:00');
    // Days before today count as missed: nothing was marked on the device.
    expect(plan.days[0]!.slots.every((s) => s.status === 'missed')).toBe(true);
  });

  it('finds the medication by name in a later prescription when the server cannot be reached', async () => {
    const { api, repo } = setup([
      rx(new Date(2026, 1, 1), [new PrescriptionMedication({ id: '1', name: 'Tears' })]),
      rx(new Date(2026, 1, 20), [new PrescriptionMedication({ id: '2', name: 'Atropine', frequency: 'Twice daily', duration: '5 days' })]),
    ]);
    api.down = true;
    const plan = await repo.getMedicationDoses('Atropine');
    // The search passes over the first prescription and starts at the issue date of the second.
    // With no server answer, 2 and 5 come from the texts "Twice daily" and "5 days".
    expect(ymd(plan.startDate)).toBe('2026-02-20');
    expect(plan).toMatchObject({ timesPerDay: 2, durationDays: 5, medicationName: 'Atropine' });
    // The dose id is built from the medication's own id, 2, not from the name that was asked for.
    expect(plan.days[0]!.slots[0]!.id).toBe('local_2_2026-02-20_08:00');
  });

  it('leaves out the doses before the prescription\'s issue moment, on either way of planning on the device', async () => {
    const timolol = new PrescriptionMedication({ id: '5', name: 'Timolol', frequency: 'Twice daily', durationDays: 2 });
    const issuedAt = new Date(2026, 2, 3, 10, 20);
    const { api, repo } = setup([new Prescription({ id: 'p', issuedOn: new Date(2026, 2, 3), issuedAt, medications: [timolol] })]);
    api.down = true;
    const ids = (plan: MedicationDoseSchedule) => plan.flatDoses.map((d) => `${d.id}:${d.status}`);
    // Two days with two doses make four, but 08:00 on 3 March lies before the issue moment of
    // 10:20 and is absent rather than missed, which leaves three.
    const expected = ['local_5_2026-03-03_20:00:pending', 'local_5_2026-03-04_08:00:pending', 'local_5_2026-03-04_20:00:pending'];
    expect(ids(await repo.getMedicationDoses('5'))).toEqual(expected);
    expect(ids(repo.planOnDevice(timolol, issuedAt))).toEqual(expected);
  });

  it.each([
    ['the prescriptions cannot be read either', 'failing' as const],
    ['no prescription holds the medication', []],
  ])('when %s: one dose a day at 08:00 for 7 days from today, named after the id', async (_label, prescriptions) => {
    const { api, repo } = setup(prescriptions);
    api.down = true;
    const plan = await repo.getMedicationDoses('77');
    expect(plan).toMatchObject({ medicationName: '77', timesPerDay: 1, durationDays: 7, doseTimes: ['08:00'] });
    expect(ymd(plan.startDate)).toBe('2026-03-03');
    // The plan starts from the clock's 10:30, yet today's 08:00 dose is kept as missed: without a
    // prescription there is no issue moment to cut doses off at.
    expect(plan.days[0]!.slots[0]!).toMatchObject({ id: 'local_77_2026-03-03_08:00', status: 'missed' });
  });
});

describe('HybridTreatmentAdherenceRepository marks', () => {
  const timolol = new PrescriptionMedication({ id: '5', name: 'Timolol', frequency: 'Twice daily', durationDays: 3 });

  it('marks a local dose in memory without a request; it stays taken in every later plan, and undo gives it back to the time rule', async () => {
    const { api, repo } = setup([rx(new Date(2026, 2, 3), [timolol])]);
    api.down = true;
    await repo.getMedicationDoses('5');
    api.calls.length = 0;
    const marked = await repo.markDoseTaken('local_5_2026-03-03_08:00');
    expect(marked).toMatchObject({ isTaken: true, status: 'taken' });
    // Marking plans the medication again and so asks the server for its plan once more; those
    // calls are filtered out, and no mark request may remain.
    expect(api.calls.filter((c) => !c.startsWith('plan'))).toEqual([]);
    expect((await repo.getMedicationDoses('5')).days[0]!.slots[0]).toMatchObject({ isTaken: true });
    // Undoing does not restore a stored status. The clock decides: 08:00 is past at 10:30 and
    // becomes missed, while 20:00, which was never marked, is pending.
    expect(await repo.undoDose('local_5_2026-03-03_08:00')).toMatchObject({ isTaken: false, status: 'missed' });
    expect(await repo.undoDose('local_5_2026-03-03_20:00')).toMatchObject({ isTaken: false, status: 'pending' });
  });

  it('a server dose the server refuses fails and leaves no override behind', async () => {
    const { api, repo } = setup();
    api.refuseMarks = true;
    await expect(repo.markDoseTaken('42')).rejects.toThrow('refused');
    await expect(repo.undoDose('42')).rejects.toThrow('refused');
    // The id has no `local_` prefix, so the server is asked before anything is stored. An override
    // kept after its refusal would show a dose as taken that the server does not know as taken.
    expect(repo.takenOverrides.size).toBe(0);
    expect(api.calls).toEqual(['mark 42', 'undo 42']);
  });

  it('a server dose the server takes is its answer', async () => {
    const { api, repo } = setup();
    expect(await repo.markDoseTaken('42')).toMatchObject({ id: '42', isTaken: true });
    expect(api.calls).toEqual(['mark 42']);
  });

  it('before any plan, a local mark or undo gives the fixed dose at 08:00', async () => {
    const { api, repo } = setup();
    // With no remembered plan and no last medication id there is nothing to plan again, so a fixed
    // dose is returned. The 09:00 inside the id is not read, and the undo below gives pending
    // without looking at the clock.
    expect(await repo.markDoseTaken('local_x_2026-03-03_09:00')).toMatchObject({ id: 'local_x_2026-03-03_09:00', scheduledTime: '08:00', isTaken: true, status: 'taken' });
    expect(await repo.undoDose('local_x_2026-03-03_09:00')).toMatchObject({ scheduledTime: '08:00', isTaken: false, status: 'pending' });
    expect(api.calls).toEqual([]);
  });

  it('marks stick for a medication without an id, planned on the device', async () => {
    const { api, repo } = setup();
    const noId = new PrescriptionMedication({ name: 'Drops', frequency: 'Daily', durationDays: 2 });
    const start = new Date(2026, 2, 3);
    const id = repo.planOnDevice(noId, start).days[0]!.slots[0]!.id;
    // Without an id the medication's name takes its place in the dose id. The mark finds the
    // remembered medication and start under this id and plans again without asking the server.
    expect(id).toBe('local_Drops_2026-03-03_08:00');
    expect(await repo.markDoseTaken(id)).toMatchObject({ id, isTaken: true });
    expect(repo.planOnDevice(noId, start).days[0]!.slots[0]!.isTaken).toBe(true);
    expect(api.calls).toEqual([]);
  });

  it('a mark plans that dose\'s own medication again, not the last one planned', async () => {
    const other = new PrescriptionMedication({ id: '6', name: 'Atropine', frequency: 'Daily', durationDays: 2 });
    const { api, repo } = setup([rx(new Date(2026, 2, 3), [timolol, other])]);
    api.down = true;
    await repo.getMedicationDoses('5');
    await repo.getMedicationDoses('6');
    expect(repo.lastMedicationId).toBe('6');
    // The dose id leads back to medication 5. Falling back on the last id, 6, would plan Atropine,
    // find no such dose and fail.
    expect(await repo.markDoseTaken('local_5_2026-03-04_20:00')).toMatchObject({ id: 'local_5_2026-03-04_20:00', isTaken: true });
  });

  it('fails when the plan made again has no such dose, as when the server answers again', async () => {
    const { api, repo } = setup([rx(new Date(2026, 2, 3), [timolol])]);
    api.down = true;
    await repo.getMedicationDoses('5');
    api.down = false;
    // The server now has days, so planning again returns its plan with dose 9, and the local id is
    // not in it.
    api.plans.set('5', serverPlan({ days: [new MedicationDoseDay({ date: now, slots: [new PrescriptionDoseSlot({ id: '9', scheduledTime: '08:00', isTaken: false, status: 'pending' })] })] }));
    await expect(repo.markDoseTaken('local_5_2026-03-03_08:00')).rejects.toThrow(/No dose/);
  });

  it('forget drops the marks and the last medication id; a late plan from before leaves nothing', async () => {
    const { api, repo } = setup([rx(new Date(2026, 2, 3), [timolol])]);
    api.down = true;
    await repo.getMedicationDoses('5');
    await repo.markDoseTaken('local_5_2026-03-03_08:00');
    // Not awaited: the call has noted the current generation by the time `forget` raises it, so
    // when it finishes it sets neither the last id nor the sources of its doses.
    const late = repo.getMedicationDoses('5');
    repo.forget();
    await late;
    expect(repo.takenOverrides.size).toBe(0);
    expect(repo.lastMedicationId).toBeNull();
    // This plan starts after `forget`, so it shows the mark is gone, but it also records the id
    // and sources anew, which is why they are dropped once more below.
    expect((await repo.getMedicationDoses('5')).days[0]!.slots[0]!.isTaken).toBe(false);
    // After forgetting, the dose's plan is unknown until planned again.
    repo.forget();
    expect(await repo.markDoseTaken('local_5_2026-03-03_08:00')).toMatchObject({ scheduledTime: '08:00', isTaken: true });
  });
});
