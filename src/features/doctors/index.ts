// What other features use of the clinic's doctor: its services, values and hours.
export type { DoctorsServices } from './DoctorsServices';
export { availableSlotsProvider, doctorKeys, invalidateSlotsOfDay, singleDoctorProvider } from './data/doctorQueries';
export { saveHoursMutation, workingHoursProvider } from './data/workingHoursQueries';
export type { WeeklyWorkingHours } from './domain/WeeklyWorkingHours';
export { WorkingHourDay } from './domain/WorkingHourDay';
export { reviewCountText } from './presentation/widgets/doctorFigures';
