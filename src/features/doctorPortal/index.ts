// What other features use of the doctor's portal: its services, values and look.
export type { DoctorPortalServices } from './DoctorPortalServices';
export { doctorPortalKeys, reloadDoctorValue } from './data/doctorPortalQueries';
export { DoctorPortalDecor } from './presentation/widgets/DoctorPortalDecor';
export { doctorIconBox } from './presentation/widgets/doctorIconBox';
