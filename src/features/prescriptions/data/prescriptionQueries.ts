import { mutationOptions } from '@tanstack/react-query';
import type { PrescriptionsServices } from '@/features/prescriptions/PrescriptionsServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';
import type { MedicationDoseSchedule } from '@/features/prescriptions/domain/MedicationDoseSchedule';
import type { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';
import type { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';
import { prescriptionPdfFileName } from './prescriptionPdfFileName';

/**
 * Every value that shows prescriptions sits under one root in the signed-in user's scope: the
 * vault, a prescription, a patient's list (the doctor's record) and the dose plans.
 */
export const prescriptionKeys = {
  all: ['prescriptions'] as const,
  list: ['prescriptions', 'list'] as const,
  forPatient: (patientId: string) => ['prescriptions', 'patient', patientId] as const,
  detail: (id: string) => ['prescriptions', 'detail', id] as const,
  doses: ['prescriptions', 'doses'] as const,
  /** A medication's plan; one without an id is planned on the device from its name and start. */
  dosesOf: (medication: PrescriptionMedication, start: Date) =>
    medication.id ? (['prescriptions', 'doses', medication.id] as const) : (['prescriptions', 'doses', '', medication.name, start.getTime()] as const),
};

/** The signed-in user's prescriptions (the vault). */
export const prescriptionsProvider = (container: PrescriptionsServices) =>
  userQuery(container.authProvider, prescriptionKeys.list, () => container.prescriptionRepoProvider.getPrescriptions());

/** One prescription, keyed by the id exactly as the route gives it. */
export const prescriptionDetailProvider = (container: PrescriptionsServices, id: string) =>
  userQuery(container.authProvider, prescriptionKeys.detail(id), () => container.prescriptionRepoProvider.getById(id));

/**
 * A medication's dose plan, loaded again each time a tracker opens: the repository's, or,
 * for a medication without an id or when the repository fails, the plan made on the device
 * from `start` with the marks the device holds. It never fails.
 */
export const doseScheduleProvider = (container: PrescriptionsServices, medication: PrescriptionMedication, start: Date) =>
  userQuery(
    container.authProvider,
    prescriptionKeys.dosesOf(medication, start),
    async (): Promise<MedicationDoseSchedule> => {
      const repo = container.treatmentAdherenceRepoProvider;
      try {
        if (medication.id) return await repo.getMedicationDoses(medication.id);
      } catch {
        // Planned on the device below.
      }
      return repo.planOnDevice(medication, start);
    },
    { refetchOnMount: 'always' },
  );

export interface NewPrescription {
  readonly diagnosis: string;
  readonly medications: readonly PrescriptionMedication[];
  readonly notes: string | null;
  readonly patientId: number;
  readonly refills: number;
}

/** Issues a prescription (the doctor); every prescription list loads again, the patient's record among them. */
export const issuePrescriptionMutation = (container: PrescriptionsServices) =>
  mutationOptions<void, Error, NewPrescription>({
    mutationFn: async (rx) => {
      await container.prescriptionRepoProvider.create(rx.diagnosis, rx.medications, rx.notes, rx.patientId, rx.refills);
    },
    onSuccess: () => void container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, prescriptionKeys.all) }),
  });

/**
 * Marks a dose taken, or not taken when it is; the dose plans load again before it ends, so
 * the dose turns with the plan that holds the mark.
 */
export const doseMarkMutation = (container: PrescriptionsServices) =>
  mutationOptions<void, Error, PrescriptionDoseSlot>({
    mutationFn: async (slot) => {
      const repo = container.treatmentAdherenceRepoProvider;
      await (slot.isTaken ? repo.undoDose(slot.id) : repo.markDoseTaken(slot.id));
    },
    onSuccess: () => container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, prescriptionKeys.doses) }),
  });

/** Writes a prescription's PDF to the device's temporary files; answers the file's path. Nothing shown changes. */
export const prescriptionPdfMutation = (container: PrescriptionsServices) =>
  mutationOptions<string, Error, string>({
    mutationFn: async (id) => container.tempFilesProvider.write(prescriptionPdfFileName(id), await container.prescriptionRepoProvider.downloadPdf(id)),
  });
