import type { Prescription } from '@/features/prescriptions/domain/Prescription';
import type { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';

/** The backend's prescriptions and their PDF documents. */
export interface PrescriptionRepository {
  /** The signed-in user's prescriptions, in the server's order. */
  getPrescriptions(): Promise<Prescription[]>;
  getForPatient(patientId: string): Promise<Prescription[]>;
  /** One prescription, over the id's candidate forms. */
  getById(id: string): Promise<Prescription>;
  /** Issues a prescription; `notes` is sent only when given and not empty. */
  create(
    diagnosis: string,
    medications: readonly PrescriptionMedication[],
    notes: string | null | undefined,
    patientId: number,
    refills: number,
  ): Promise<Prescription>;
  /** The PDF document's bytes, over the id's candidate forms. */
  downloadPdf(id: string): Promise<Uint8Array>;
}
