/*
 * Answers patient queries from fields that a test fills before or during the run. The list and the
 * count go through replaceable functions, so a test can delay or reject them, while the lookups by
 * id read the stored data directly.
 */
import type { PatientRepository } from '@/features/doctorPortal/data/PatientRepository';
import type { Prescription } from '@/features/prescriptions/domain/Prescription';
import type { Patient } from '@/core/domain/Patient';

/** The doctor's patient data in memory; every call is recorded, and each answer can be replaced. */
export class FakePatientRepository implements PatientRepository {
  patients: Patient[] = [];
  /**
   * Separate from `patients`: with three patients added and this left alone, the default answer is
   * still 0.
   */
  count = 0;
  prescriptions = new Map<string, Prescription[]>();
  calls: string[] = [];
  countAnswer: () => Promise<number> = async () => this.count;
  patientsAnswer: (query: string | null | undefined) => Promise<Patient[]> = async () => [...this.patients];

  getPatients(query?: string | null): Promise<Patient[]> {
    // `String` keeps a missing query apart from a null one in the log: "getPatients undefined"
    // against "getPatients null".
    this.calls.push(`getPatients ${String(query)}`);
    return this.patientsAnswer(query);
  }
  getPatientCount(): Promise<number> {
    this.calls.push('getPatientCount');
    return this.countAnswer();
  }
  async getPatientById(id: string): Promise<Patient> {
    this.calls.push(`getPatientById ${id}`);
    const patient = this.patients.find((p) => p.id === id);
    if (!patient) throw new Error(`no patient ${id}`);
    return patient;
  }
  async getPatientPrescriptions(id: string): Promise<Prescription[]> {
    this.calls.push(`getPatientPrescriptions ${id}`);
    // An id with no entry gives an empty list, whereas `getPatientById` rejects for an unknown
    // patient.
    return [...(this.prescriptions.get(id) ?? [])];
  }
}
