// What other features use of the prescriptions: the records and the key root of their values.
export { Prescription } from './domain/Prescription';
export { PrescriptionMedication } from './domain/PrescriptionMedication';
export { prescriptionKeys } from './data/prescriptionQueries';
