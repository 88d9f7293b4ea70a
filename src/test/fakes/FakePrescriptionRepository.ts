/*
 * Builds sample prescriptions and serves them through a repository whose answers are plain fields.
 * The fields are independent: a prescription put in `list` is not found by `getById` unless it is
 * also in `byId`. Calls are logged before any failure or wait, so a test can see a request that is
 * still pending.
 */
import { PlainFailure } from '@/core/network/failures';
import { Prescription, type PrescriptionInit } from '@/features/prescriptions/domain/Prescription';
import { PrescriptionMedication, type PrescriptionMedicationInit } from '@/features/prescriptions/domain/PrescriptionMedication';
import type { PrescriptionRepository } from '@/features/prescriptions/data/PrescriptionRepository';

/** A prescription for tests: issued 1 March 2026 by Dr. Hamid Zorlan unless told otherwise. */
export function testPrescription(fields: Partial<PrescriptionInit> & { meds?: PrescriptionMedicationInit[] } = {}): Prescription {
  // `meds` is taken out because it holds plain init objects that still have to be built into
  // medications. An empty array gives a prescription with none, since only a missing `meds` falls
  // back to the Timolol entry. A `medications` field passed directly wins over both, as `rest` is
  // spread last.
  const { meds, ...rest } = fields;
  return new Prescription({
    id: '1',
    issuedOn: new Date(2026, 2, 1),
    doctorName: 'Dr. Hamid Zorlan',
    diagnosis: 'Glaucoma',
    medications: (meds ?? [{ id: '11', name: 'Timolol 0.5%', dosage: '1 drop', frequency: 'Twice daily' }]).map((m) => new PrescriptionMedication(m)),
    ...rest,
  });
}

/**
 * Prescriptions in memory. `list` answers getPrescriptions (or `failList` fails it), `byId`
 * answers getById, `pdf` answers downloadPdf; every call is recorded.
 */
export class FakePrescriptionRepository implements PrescriptionRepository {
  readonly calls: string[] = [];
  list: Prescription[] = [];
  failList = false;
  byId = new Map<string, Prescription>();
  pdf: Uint8Array | Error = new TextEncoder().encode('%PDF-1.7 test');
  /** When set, downloadPdf waits for it. */
  pdfGate: Promise<void> | null = null;

  async getPrescriptions(): Promise<Prescription[]> {
    this.calls.push('list');
    if (this.failList) throw new PlainFailure('offline');
    return [...this.list];
  }

  async getForPatient(patientId: string): Promise<Prescription[]> {
    this.calls.push(`patient ${patientId}`);
    // Gives the whole list whatever the patient id, and `failList` has no effect here.
    return [...this.list];
  }

  async getById(id: string): Promise<Prescription> {
    this.calls.push(`get ${id}`);
    const found = this.byId.get(id);
    if (!found) throw new PlainFailure('Prescription not found');
    return found;
  }

  async create(): Promise<Prescription> {
    throw new Error('not used');
  }

  async downloadPdf(id: string): Promise<Uint8Array> {
    this.calls.push(`pdf ${id}`);
    // The call is already logged at this point, and `pdf` is read only after the gate opens, so a
    // test can still swap the answer while the download waits.
    if (this.pdfGate) await this.pdfGate;
    if (this.pdf instanceof Error) throw this.pdf;
    return this.pdf;
  }
}
