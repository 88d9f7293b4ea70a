import type { Prescription } from '@/features/prescriptions';
import type { Patient } from '@/core/domain/Patient';

/** The doctor's read-only view of the practice's patients. */
export interface PatientRepository {
  /** Every patient, or those matching the search (trimmed; a blank search is no search). */
  getPatients(query?: string | null): Promise<Patient[]>;
  getPatientCount(): Promise<number>;
  getPatientById(id: string): Promise<Patient>;
  /** One patient's prescriptions, without their dose plans. */
  getPatientPrescriptions(id: string): Promise<Prescription[]>;
}
