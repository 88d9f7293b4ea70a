/*
 * Serves medication reminders from two separate stores, `list` for the overview and `byId` for
 * single reminders. A test that uses both must put the reminder in both, since neither is filled
 * from the other. Marking, undoing and deleting start from `byId` and then bring `list` in line.
 * Failures are thrown as `PlainFailure`, each with a message tests can look for.
 */
import { PlainFailure } from '@/core/network/failures';
import { MedicationReminder, type MedicationReminderProps } from '@/features/medications/domain/MedicationReminder';
import type { MedicationRepository, NewMedicationReminder } from '@/features/medications/data/MedicationRepository';

/** A reminder for tests: Timolol at 08:00 today, not taken, unless told otherwise. */
export function testReminder(fields: Partial<MedicationReminderProps> = {}): MedicationReminder {
  // The time is built from local date parts, so it is 08:00 in the machine's own time zone.
  const today = new Date();
  return new MedicationReminder({
    id: '1',
    medicationName: 'Timolol 0.5%',
    dosage: '1 drop',
    instructions: '',
    scheduledTime: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 8, 0),
    isTaken: false,
    takenAt: null,
    ...fields,
  });
}

/**
 * Reminders in memory: `list` answers getReminders, `byId` the operations by id (an id it
 * lacks fails as every 404 would); `fail` names operations that fail; `gate`, when set, is
 * awaited by every change. Every call is recorded, and each created reminder is kept.
 */
export class FakeMedicationRepository implements MedicationRepository {
  readonly calls: string[] = [];
  readonly created: NewMedicationReminder[] = [];
  list: MedicationReminder[] = [];
  byId = new Map<string, MedicationReminder>();
  fail = new Set<'list' | 'create' | 'get' | 'mark' | 'undo' | 'delete'>();
  gate: Promise<void> | null = null;

  async getReminders(): Promise<MedicationReminder[]> {
    this.calls.push('list');
    if (this.fail.has('list')) throw new PlainFailure('offline');
    return [...this.list];
  }

  async create(reminder: NewMedicationReminder): Promise<MedicationReminder> {
    this.calls.push('create');
    if (this.gate) await this.gate;
    // Checked after the gate, so a test can choose the failure while the request is held. A
    // refused reminder appears in `calls` but not in `created`.
    if (this.fail.has('create')) throw new PlainFailure('The scheduled time must be a time from 00:00 to 23:59');
    this.created.push(reminder);
    // The first created reminder gets id '101'. Just the name is taken from the request; dosage
    // and time are the test defaults. It joins neither `list` nor `byId`, so a later fetch does
    // not show it unless the test adds it.
    return testReminder({ id: String(100 + this.created.length), medicationName: reminder.medicationName });
  }

  async getById(id: string): Promise<MedicationReminder> {
    this.calls.push(`get ${id}`);
    const found = this.byId.get(id);
    if (!found || this.fail.has('get')) throw new PlainFailure('Medication reminder not found');
    return found;
  }

  markTaken(id: string): Promise<MedicationReminder> {
    return this.change('mark', id, (r) => new MedicationReminder({ ...r, isTaken: true, takenAt: new Date() }), 'Failed to mark medication as taken');
  }

  undoTaken(id: string): Promise<MedicationReminder> {
    return this.change('undo', id, (r) => new MedicationReminder({ ...r, isTaken: false, takenAt: null }), 'Failed to undo medication');
  }

  async delete(id: string): Promise<void> {
    this.calls.push(`delete ${id}`);
    if (this.gate) await this.gate;
    // An id present in `list` alone fails here too, and nothing is removed on failure.
    if (this.fail.has('delete') || !this.byId.has(id)) throw new PlainFailure('Failed to delete medication');
    this.byId.delete(id);
    this.list = this.list.filter((r) => r.id !== id);
  }

  /**
   * Shared path of mark and undo: record, wait for the gate, look up, then replace. The lookup
   * comes after the wait, so a reminder deleted meanwhile makes the change fail.
   */
  private async change(kind: 'mark' | 'undo', id: string, next: (r: MedicationReminder) => MedicationReminder, failure: string): Promise<MedicationReminder> {
    this.calls.push(`${kind} ${id}`);
    if (this.gate) await this.gate;
    const found = this.byId.get(id);
    if (!found || this.fail.has(kind)) throw new PlainFailure(failure);
    // `next` builds a new reminder, so objects handed out earlier keep their old state. Both
    // stores then get the same new object; a reminder absent from `list` is not added to it.
    const changed = next(found);
    this.byId.set(id, changed);
    this.list = this.list.map((r) => (r.id === id ? changed : r));
    return changed;
  }
}
