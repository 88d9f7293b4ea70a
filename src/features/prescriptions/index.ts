// What other features use of the prescriptions: the records.
export { Prescription } from './domain/Prescription';
export { PrescriptionMedication } from './domain/PrescriptionMedication';
