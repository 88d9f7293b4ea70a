// What other features use of the doctor's portal: its services and look.
export type { DoctorPortalServices } from './DoctorPortalServices';
export { DoctorPortalDecor } from './presentation/widgets/DoctorPortalDecor';
export { doctorIconBox } from './presentation/widgets/doctorIconBox';
