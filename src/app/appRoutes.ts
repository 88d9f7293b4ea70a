/*
 * Maps the app's locations to their screens and says which code to fetch ahead of time. The splash
 * is imported directly, so it can be drawn without waiting for another chunk, while the other
 * screens go through lazyScreen. The router takes the route table from the container, and a
 * route's shell field marks it as a tab page of the patient's or the doctor's portal; HalvoraApp
 * reads the same field from the top page to place the snack bars. The two preload lists refer to
 * routes by name, so renaming a route means changing them as well.
 */
import type { AppRoute, ShellKind } from '@/core/routing/AppRoute';
import { SplashScreen } from '@/features/auth/presentation/screens/SplashScreen';
import { lazyScreen } from '@/core/routing/lazyScreen';

// Every screen but the splash is loaded on demand, each in its own chunk.
const IntroOnboardingScreen = lazyScreen(() => import('@/features/auth/presentation/screens/IntroOnboardingScreen'), 'IntroOnboardingScreen');
/**
 * The string names the export to take from the imported module, so it has to change together with
 * the screen's own name. The import path stays a literal in each line because bundlers need that
 * to split off a chunk.
 */
const OnboardingScreen = lazyScreen(() => import('@/features/auth/presentation/screens/OnboardingScreen'), 'OnboardingScreen');
const ForgotPasswordScreen = lazyScreen(() => import('@/features/auth/presentation/screens/ForgotPasswordScreen'), 'ForgotPasswordScreen');
/**
 * Its route has no path parameter; the address arrives in the query, as the note in the table
 * says.
 */
const ResetPasswordScreen = lazyScreen(() => import('@/features/auth/presentation/screens/ResetPasswordScreen'), 'ResetPasswordScreen');
/**
 * Can be opened while signed out, and a missing "email" differs here from the reset screen: it
 * counts as none, not as empty text.
 */
const OtpVerificationScreen = lazyScreen(() => import('@/features/auth/presentation/screens/OtpVerificationScreen'), 'OtpVerificationScreen');
/**
 * Belongs to the doctor's pages but has no shell, so it is a page of its own and not a tab.
 */
const WorkingHoursScreen = lazyScreen(() => import('@/features/doctorPortal/presentation/screens/WorkingHoursScreen'), 'WorkingHoursScreen');
const DoctorVisitFeesScreen = lazyScreen(() => import('@/features/doctorPortal/presentation/screens/DoctorVisitFeesScreen'), 'DoctorVisitFeesScreen');
const EditDoctorProfileScreen = lazyScreen(() => import('@/features/doctorPortal/presentation/screens/EditDoctorProfileScreen'), 'EditDoctorProfileScreen');
/**
 * The one account page that is a tab of the doctor's shell; the profile, hours and fees editors
 * are separate routes outside it.
 */
const DoctorAccountScreen = lazyScreen(() => import('@/features/doctorPortal/presentation/screens/DoctorAccountScreen'), 'DoctorAccountScreen');
const PrescriptionVaultScreen = lazyScreen(() => import('@/features/prescriptions/presentation/screens/PrescriptionVaultScreen'), 'PrescriptionVaultScreen');
/**
 * Shared by both roles: it is in the patient's preload list, and a signed-in doctor who starts at
 * '/prescription/4' stays there.
 */
const PrescriptionDetailScreen = lazyScreen(() => import('@/features/prescriptions/presentation/screens/PrescriptionDetailScreen'), 'PrescriptionDetailScreen');
/**
 * Its route calls the parameter patientId, not id as the other detail routes do:
 * '/doctor-portal/prescribe/9' gives patientId '9'.
 */
const CreatePrescriptionScreen = lazyScreen(() => import('@/features/prescriptions/presentation/screens/CreatePrescriptionScreen'), 'CreatePrescriptionScreen');
const MedicationsListScreen = lazyScreen(() => import('@/features/medications/presentation/screens/MedicationsListScreen'), 'MedicationsListScreen');
/**
 * The id in its path may contain an escaped slash: '/medication-reminder/x%2Fy' arrives as id
 * 'x/y'.
 */
const MedicationReminderScreen = lazyScreen(() => import('@/features/medications/presentation/screens/MedicationReminderScreen'), 'MedicationReminderScreen');
/**
 * The '/medications' route matches only itself, so it can't swallow '/medications/create' although
 * it stands earlier in the table.
 */
const CreateMedicationScreen = lazyScreen(() => import('@/features/medications/presentation/screens/CreateMedicationScreen'), 'CreateMedicationScreen');
/**
 * Shown at '/doctor-portal', which is also where a doctor is sent from '/' or from
 * '/appointment/4'.
 */
const DoctorDashboardScreen = lazyScreen(() => import('@/features/doctorPortal/presentation/screens/DoctorDashboardScreen'), 'DoctorDashboardScreen');
const DoctorScheduleScreen = lazyScreen(() => import('@/features/doctorPortal/presentation/screens/DoctorScheduleScreen'), 'DoctorScheduleScreen');
/**
 * A different route from the patient's appointment detail, with its own path and name; the
 * doctor's preload list refers to it as 'doctor-appointment-detail'.
 */
const DoctorAppointmentDetailScreen = lazyScreen(() => import('@/features/doctorPortal/presentation/screens/DoctorAppointmentDetailScreen'), 'DoctorAppointmentDetailScreen');
const DoctorPatientsScreen = lazyScreen(() => import('@/features/doctorPortal/presentation/screens/DoctorPatientsScreen'), 'DoctorPatientsScreen');
/**
 * Also preloaded for the doctor's portal, as 'doctor-patient-detail', with the patient's id as the
 * last path segment.
 */
const DoctorPatientDetailScreen = lazyScreen(() => import('@/features/doctorPortal/presentation/screens/DoctorPatientDetailScreen'), 'DoctorPatientDetailScreen');
/**
 * Outside the tab shell although its path starts with '/doctor-portal'; a patient who opens it is
 * sent to '/'.
 */
const DoctorAnalyticsScreen = lazyScreen(() => import('@/features/doctorPortal/presentation/screens/DoctorAnalyticsScreen'), 'DoctorAnalyticsScreen');
const ProfileScreen = lazyScreen(() => import('@/features/profile/presentation/screens/ProfileScreen'), 'ProfileScreen');
const HealthProfileScreen = lazyScreen(() => import('@/features/profile/presentation/screens/HealthProfileScreen'), 'HealthProfileScreen');
const ChangePasswordScreen = lazyScreen(() => import('@/features/profile/presentation/screens/ChangePasswordScreen'), 'ChangePasswordScreen');
/**
 * The patient's first tab, at '/', and the target of the Home button on the unknown page.
 */
const HomeScreen = lazyScreen(() => import('@/features/home/presentation/screens/HomeScreen'), 'HomeScreen');
/**
 * The path '/doctor' has no id, so the location does not tell the screen which doctor to show.
 */
const DoctorDetailScreen = lazyScreen(() => import('@/features/doctors/presentation/screens/DoctorDetailScreen'), 'DoctorDetailScreen');
const AppointmentsListScreen = lazyScreen(() => import('@/features/booking/presentation/screens/AppointmentsListScreen'), 'AppointmentsListScreen');
/**
 * First in the patient's preload list, as pushing it from a tab is expected to be common.
 */
const AppointmentDetailScreen = lazyScreen(() => import('@/features/booking/presentation/screens/AppointmentDetailScreen'), 'AppointmentDetailScreen');
const NotificationInboxScreen = lazyScreen(() => import('@/features/notifications/presentation/screens/NotificationInboxScreen'), 'NotificationInboxScreen');
/**
 * Registered as a patient tab at '/book', so the tab shell surrounds it, unlike the payment pages,
 * which stand outside.
 */
const BookingWizardScreen = lazyScreen(() => import('@/features/booking/presentation/screens/BookingWizardScreen'), 'BookingWizardScreen');
/**
 * Preloaded for the patient under the route name 'payment'; the saved page that has its own route
 * is not in that list.
 */
const PaymentOverviewScreen = lazyScreen(() => import('@/features/booking/presentation/screens/PaymentOverviewScreen'), 'PaymentOverviewScreen');
const PaymentSavedScreen = lazyScreen(() => import('@/features/booking/presentation/screens/PaymentSavedScreen'), 'PaymentSavedScreen');

/** The routes the splash leads to when nobody is signed in; their screens are fetched while it waits. */
export const startRouteNames: readonly string[] = ['intro', 'onboarding'];

/** The pages each portal's tabs push most: fetched once the portal's first screen has settled, after its tabs. */
export const shellPushedRouteNames: Readonly<Record<ShellKind, readonly string[]>> = {
  patient: ['appointment-detail', 'payment', 'prescription-detail'],
  doctor: ['doctor-appointment-detail', 'doctor-patient-detail'],
};

/**
 * Every location of the app, in matching order. Each path matches only itself (with its
 * parameters filled in).
 */
export const appRoutes: readonly AppRoute[] = [
  { path: '/splash', name: 'splash', component: SplashScreen },
  { path: '/intro', name: 'intro', component: IntroOnboardingScreen },
  { path: '/onboarding', name: 'onboarding', component: OnboardingScreen },
  { path: '/forgot-password', name: 'forgot-password', component: ForgotPasswordScreen },
  { path: '/reset-password', name: 'reset-password', component: ResetPasswordScreen }, // query "email", empty when absent
  { path: '/otp', name: 'otp', component: OtpVerificationScreen }, // query "email", none when absent
  { path: '/health-profile', name: 'health-profile', component: HealthProfileScreen },
  { path: '/change-password', name: 'change-password', component: ChangePasswordScreen },
  { path: '/payment', name: 'payment', component: PaymentOverviewScreen },
  { path: '/payment-saved', name: 'payment-saved', component: PaymentSavedScreen },

  // The patient's tab shell.
  { path: '/', name: 'home', component: HomeScreen, shell: 'patient' },
  { path: '/appointments', name: 'appointments', component: AppointmentsListScreen, shell: 'patient' },
  { path: '/book', name: 'book', component: BookingWizardScreen, shell: 'patient' },
  { path: '/prescriptions', name: 'prescriptions', component: PrescriptionVaultScreen, shell: 'patient' },
  { path: '/profile', name: 'profile', component: ProfileScreen, shell: 'patient' },

  // The doctor's tab shell.
  { path: '/doctor-portal', name: 'doctor-portal', component: DoctorDashboardScreen, shell: 'doctor' },
  { path: '/doctor-portal/schedule', name: 'doctor-schedule', component: DoctorScheduleScreen, shell: 'doctor' },
  { path: '/doctor-portal/patients', name: 'doctor-patients', component: DoctorPatientsScreen, shell: 'doctor' },
  { path: '/doctor-portal/account', name: 'doctor-account', component: DoctorAccountScreen, shell: 'doctor' },

  { path: '/doctor-portal/patient/:id', name: 'doctor-patient-detail', component: DoctorPatientDetailScreen },
  { path: '/doctor-portal/appointment/:id', name: 'doctor-appointment-detail', component: DoctorAppointmentDetailScreen },
  { path: '/doctor-portal/edit-profile', name: 'doctor-edit-profile', component: EditDoctorProfileScreen },
  { path: '/doctor-portal/working-hours', name: 'doctor-working-hours', component: WorkingHoursScreen },
  { path: '/doctor-portal/analytics', name: 'doctor-analytics', component: DoctorAnalyticsScreen },
  { path: '/doctor-portal/fees', name: 'doctor-fees', component: DoctorVisitFeesScreen },
  { path: '/doctor-portal/prescribe/:patientId', name: 'create-prescription', component: CreatePrescriptionScreen },
  { path: '/doctor', name: 'doctor-detail', component: DoctorDetailScreen },
  { path: '/appointment/:id', name: 'appointment-detail', component: AppointmentDetailScreen },
  { path: '/prescription/:id', name: 'prescription-detail', component: PrescriptionDetailScreen },
  { path: '/notifications', name: 'notifications', component: NotificationInboxScreen },
  { path: '/medications', name: 'medications', component: MedicationsListScreen },
  { path: '/medications/create', name: 'medications-create', component: CreateMedicationScreen },
  { path: '/medication-reminder/:id', name: 'medication-reminder', component: MedicationReminderScreen },
];
