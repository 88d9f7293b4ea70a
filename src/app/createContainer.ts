/*
 * Builds and shares the app's long-lived services. Each getter of AppContainer passes its name and
 * a build function to one private method, which returns the stored value, else the override, else
 * the newly built one. Build functions reach other services through the getters, so asking for the
 * router pulls in what it depends on, in the right order and once. The sign-in state is the hub:
 * its notifier drives the router refresh, the cleaning of the query cache and the resetting of
 * values that belong to one user. The data repositories are wrapped so that their code is imported
 * on demand.
 */
import type { QueryClient } from '@tanstack/react-query';
import { consoleDiagSink, type DiagSink } from '@/core/diag';
import { ApiClient } from '@/core/network/ApiClient';
import { RefusingAppleSignIn } from '@/core/platform/RefusingAppleSignIn';
import type { AppleSignIn } from '@/core/platform/AppleSignIn';
import { HostedDatePicker } from '@/core/platform/HostedDatePicker';
import type { DatePicker } from '@/core/platform/DatePicker';
import { ApiDevGoogleIdentity } from '@/core/platform/devGoogleIdentity';
import type { GalleryPicker } from '@/core/platform/GalleryPicker';
import { createPlatformGoogleSignIn } from '@/core/platform/platformGoogleSignIn';
import type { GoogleSignIn } from '@/core/platform/GoogleSignIn';
import { createPlatformHaptics } from '@/core/platform/haptics';
import type { HapticFeedback } from '@/core/platform/HapticFeedback';
import { MediaQueryBrightness } from '@/core/platform/MediaQueryBrightness';
import type { PlatformBrightness } from '@/core/platform/PlatformBrightness';
import { createPlatformSecureStore } from '@/core/platform/secureStore';
import type { SecureKeyValueStore } from '@/core/platform/SecureKeyValueStore';
import { createPlatformSystemBars } from '@/core/platform/statusBar';
import { SystemBarsController } from '@/core/platform/SystemBarsController';
import { createPlatformBackButton } from '@/core/platform/platformBackButton';
import type { SystemBackButton } from '@/core/platform/SystemBackButton';
import type { TempFileWriter } from '@/core/platform/TempFileWriter';
import type { AppRoute } from '@/core/routing/AppRoute';
import { AppRouter } from '@/core/routing/AppRouter';
import { AuthRouterRefresh } from '@/core/routing/AuthRouterRefresh';
import { BackHandlers } from '@/core/routing/BackHandlers';
import { NavLogger } from '@/core/routing/NavLogger';
import { redirectFor } from '@/core/routing/redirectRule';
import { LocaleStorage } from '@/core/storage/LocaleStorage';
import { OnboardingStorage } from '@/core/storage/OnboardingStorage';
import { ThemeStorage } from '@/core/storage/ThemeStorage';
import { AppDialogQueue, type AppDialogHost } from '@/core/widgets/AppDialogHost';
import { AppSnackBarQueue, type AppSnackBars } from '@/core/widgets/AppSnackBarQueue';
import { ApiAuthRepository } from '@/features/auth/data/ApiAuthRepository';
import type { AuthRepository } from '@/core/providers/AuthRepository';
import { ApiDeviceRepository } from '@/features/devices/data/ApiDeviceRepository';
import type { DeviceRepository } from '@/core/providers/DeviceRepository';
import type { PrescriptionRepository } from '@/features/prescriptions/data/PrescriptionRepository';
import type { AppointmentRepository } from '@/features/booking/data/AppointmentRepository';
import { invalidateAppointmentList } from '@/features/booking/data/appointmentKeys';
import { BookingNotifier } from '@/features/booking/state/BookingNotifier';
import {
  activePaymentMethodOf,
  cardMethodId,
  fixedPaymentMethods,
  mockBillingHistory,
  type BillingTransaction,
  type PaymentMethod,
} from '@/features/booking/domain/paymentData';
import type { PaymentCheckoutDraft } from '@/features/booking/domain/checkoutRecords';
import type { DoctorRepository } from '@/features/doctors/data/DoctorRepository';
import type { PatientRepository } from '@/features/doctorPortal/data/PatientRepository';
import { ApiTreatmentAdherenceRepository } from '@/features/prescriptions/data/ApiTreatmentAdherenceRepository';
import { HybridTreatmentAdherenceRepository } from '@/features/prescriptions/data/HybridTreatmentAdherenceRepository';
import type { NotificationRepository } from '@/features/notifications/data/NotificationRepository';
import type { MedicationRepository } from '@/features/medications/data/MedicationRepository';
import type { ProfileRepository } from '@/features/profile/data/ProfileRepository';
import { AuthNotifier } from '@/core/providers/AuthNotifier';
import type { AuthState } from '@/core/providers/AuthState';
import { createQueryClient } from '@/core/providers/createQueryClient';
import { DerivedState } from '@/core/providers/DerivedState';
import { LocaleNotifier } from '@/core/providers/LocaleNotifier';
import { profileCompletionOf } from '@/core/providers/profileCompletion';
import { SimpleState } from '@/core/providers/SimpleState';
import { ThemeModeNotifier } from '@/core/providers/ThemeModeNotifier';
import { discardOtherUsersQueries, userScopeKey } from '@/core/providers/userScope';
import type { CoreServices } from '@/core/feature/CoreServices';
import type { BookingServices } from '@/features/booking/BookingServices';
import type { DoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import type { DoctorsServices } from '@/features/doctors/DoctorsServices';
import type { HomeServices } from '@/features/home/HomeServices';
import type { MedicationsServices } from '@/features/medications/MedicationsServices';
import type { NotificationsServices } from '@/features/notifications/NotificationsServices';
import type { PrescriptionsServices } from '@/features/prescriptions/PrescriptionsServices';
import type { ProfileServices } from '@/features/profile/ProfileServices';
import { appRoutes } from './appRoutes';
import { lazyRepository, preloadRepository } from './lazyRepository';

/**
 * Every long-lived service of the app, by name: what each feature reads (its interface is
 * checked here, where every feature meets) and what only the app's frame uses.
 */
export interface ContainerValues
  extends CoreServices,
    BookingServices,
    DoctorPortalServices,
    DoctorsServices,
    HomeServices,
    MedicationsServices,
    NotificationsServices,
    PrescriptionsServices,
    ProfileServices {
  /**
   * The API client, the device repository and the onboarding, theme and language storages are all
   * built on this one store, so overriding it redirects them together.
   */
  readonly secureStore: SecureKeyValueStore;
  /**
   * HalvoraApp combines it with the theme mode to choose between the light and the dark theme.
   */
  readonly platformBrightness: PlatformBrightness;
  readonly systemBackButton: SystemBackButton;
  /** The location the router starts at. */
  readonly startLocation: string;
  /**
   * Shared by the repositories built here, so they all send their requests through the same
   * client.
   */
  readonly apiClientProvider: ApiClient;
  readonly authRepoProvider: AuthRepository;
  readonly deviceRepoProvider: DeviceRepository;
  readonly themeStorageProvider: ThemeStorage;
  readonly localeStorageProvider: LocaleStorage;
  readonly authRouterRefreshProvider: AuthRouterRefresh;
  readonly routerProvider: AppRouter;
}

/** Values to use instead of the built ones (tests pass fakes). */
export type ContainerOverrides = Partial<ContainerValues>;

/**
 * The container: each value is built at its first use, from the values it depends on, and
 * kept for the whole run. Nothing is built before someone asks.
 */
export class AppContainer implements ContainerValues {
  /**
   * Keyed by getter name. An entry is written once and not removed, so an object handed out stays
   * the same for the container's life.
   */
  private readonly built = new Map<keyof ContainerValues, unknown>();

  /**
   * The object is kept by reference and read at first use, so a change made to it later still
   * affects values that are not built yet.
   */
  constructor(private readonly overrides: ContainerOverrides = {}) {}

  /**
   * The name given as key has to be the getter's own. A wrong one of the same type would compile
   * but make two getters share a value.
   */
  private value<K extends keyof ContainerValues>(key: K, build: () => ContainerValues[K]): ContainerValues[K] {
    // Asks has() instead of testing the stored value, so a falsy value still counts as built.
    if (this.built.has(key)) return this.built.get(key) as ContainerValues[K];
    // An override of null or undefined counts as absent, while false or an empty list is used.
    // With an override the build function does not run, so the subscriptions made inside it are
    // missing too: a fake notifier is not wired to anything here.
    const value = this.overrides[key] ?? build();
    // Stored only after building has finished. If build throws, nothing is kept and the next use
    // tries again. Two values that need each other while being built would call one another
    // without end, so such a dependency has to be put off into a callback.
    this.built.set(key, value);
    return value;
  }

  get secureStore(): SecureKeyValueStore {
    // The function itself is passed, not its result, so the platform store is not created when an
    // override or a built value exists.
    return this.value('secureStore', createPlatformSecureStore);
  }

  get queryClient(): QueryClient {
    return this.value('queryClient', createQueryClient);
  }

  get platformBrightness(): PlatformBrightness {
    return this.value('platformBrightness', () => new MediaQueryBrightness());
  }

  get systemBackButton(): SystemBackButton {
    return this.value('systemBackButton', createPlatformBackButton);
  }

  get tempFilesProvider(): TempFileWriter {
    // The getter returns at once; the async function inside imports the module and creates the
    // real writer. This keeps the module out of the code loaded at start.
    return this.value('tempFilesProvider', () => lazyRepository(async () => (await import('@/core/platform/tempFiles')).createPlatformTempFileWriter()));
  }

  get galleryPickerProvider(): GalleryPicker {
    return this.value('galleryPickerProvider', () => lazyRepository(async () => (await import('@/core/platform/platformGalleryPicker')).createPlatformGalleryPicker()));
  }

  get datePickerProvider(): DatePicker {
    // Gets the same dialog host as the sign-in below, so its pop-up appears through the one host
    // view that HalvoraApp draws.
    return this.value('datePickerProvider', () => new HostedDatePicker(this.dialogHostProvider));
  }

  get googleSignInProvider(): GoogleSignIn {
    return this.value('googleSignInProvider', () =>
      createPlatformGoogleSignIn({
        dialogHost: this.dialogHostProvider,
        // Passed as a function so that neither the identity nor the API client behind it is built
        // until the sign-in asks for it.
        devIdentity: () => new ApiDevGoogleIdentity(this.apiClientProvider),
      }),
    );
  }

  get appleSignInProvider(): AppleSignIn {
    return this.value('appleSignInProvider', () => new RefusingAppleSignIn());
  }

  get dialogHostProvider(): AppDialogHost {
    return this.value('dialogHostProvider', () => new AppDialogQueue());
  }

  get snackBarProvider(): AppSnackBars {
    return this.value('snackBarProvider', () => new AppSnackBarQueue());
  }

  get backHandlersProvider(): BackHandlers {
    return this.value('backHandlersProvider', () => new BackHandlers());
  }

  get systemBarsProvider(): SystemBarsController {
    // The platform's bars are created inside the build function as well, so nothing touches them
    // before the first use.
    return this.value('systemBarsProvider', () => new SystemBarsController(createPlatformSystemBars()));
  }

  get hapticsProvider(): HapticFeedback {
    return this.value('hapticsProvider', createPlatformHaptics);
  }

  get diagSinkProvider(): DiagSink {
    return this.value('diagSinkProvider', () => consoleDiagSink);
  }

  get routes(): readonly AppRoute[] {
    // Overriding this swaps the whole route table, which is how a test can show a page of its own.
    return this.value('routes', () => appRoutes);
  }

  get startLocation(): string {
    // Read once, when the router is built; a different start has to be given as an override before
    // that.
    return this.value('startLocation', () => '/splash');
  }

  get apiClientProvider(): ApiClient {
    return this.value('apiClientProvider', () => new ApiClient(this.secureStore));
  }

  get authRepoProvider(): AuthRepository {
    return this.value('authRepoProvider', () => new ApiAuthRepository(this.apiClientProvider));
  }

  get deviceRepoProvider(): DeviceRepository {
    // Needs the store as well as the client, and must get the same store instance as the client
    // does.
    return this.value('deviceRepoProvider', () => new ApiDeviceRepository(this.apiClientProvider, this.secureStore));
  }

  get authProvider(): AuthNotifier {
    // The two subscriptions are made before the notifier is returned, so they are in place before
    // other code can subscribe or sign in.
    return this.value('authProvider', () => {
      const notifier = new AuthNotifier(this.authRepoProvider, this.deviceRepoProvider);
      // Removes cached queries that belong to another user than the one in the new state. The
      // query client is looked up inside the callback, so building the notifier does not build it.
      notifier.subscribe((state) => discardOtherUsersQueries(this.queryClient, state));
      // Runs at any sign-in state change, a profile update included. It gets the whole container,
      // and void marks that nobody waits for the promise.
      notifier.subscribe(() => void invalidateAppointmentList(this));
      return notifier;
    });
  }

  get onboardingStorageProvider(): OnboardingStorage {
    return this.value('onboardingStorageProvider', () => new OnboardingStorage(this.secureStore));
  }

  get themeStorageProvider(): ThemeStorage {
    return this.value('themeStorageProvider', () => new ThemeStorage(this.secureStore));
  }

  get themeModeProvider(): ThemeModeNotifier {
    // The stored mode is read asynchronously, so the first render may use the default and change
    // once the stored value arrives.
    return this.value('themeModeProvider', () => new ThemeModeNotifier(this.themeStorageProvider));
  }

  get localeStorageProvider(): LocaleStorage {
    return this.value('localeStorageProvider', () => new LocaleStorage(this.secureStore));
  }

  get localeProvider(): LocaleNotifier {
    // The same pattern as the theme mode: the notifier holds the language now in use, and the
    // storage keeps it in the secure store.
    return this.value('localeProvider', () => new LocaleNotifier(this.localeStorageProvider));
  }

  get authRouterRefreshProvider(): AuthRouterRefresh {
    // Subscribing inside the build function ties one subscription to the one refresh object; done
    // in the getter body, it would add another at each read.
    return this.value('authRouterRefreshProvider', () => {
      const refresh = new AuthRouterRefresh(this.diagSinkProvider);
      // Every later replacement of the sign-in state; the state held now is not delivered.
      this.authProvider.subscribe((state) => refresh.sync(state));
      // Returned without a first sync, which is why the first change is logged as coming from
      // null.
      return refresh;
    });
  }

  get routerProvider(): AppRouter {
    return this.value('routerProvider', () => {
      // Read before the router is created, so that the refresh object is already listening to the
      // sign-in state when the router starts using it.
      const refresh = this.authRouterRefreshProvider;
      const auth = this.authProvider;
      const diag = this.diagSinkProvider;
      // Runs inside the build function, so a second line in the log would mean that a second
      // router was made.
      diag('🧭 ROUTER created (should happen once)');
      return new AppRouter({
        routes: this.routes,
        initialLocation: this.startLocation,
        // Reads auth.state at the time of each call. Capturing the state here instead would freeze
        // the redirects at whoever was signed in when the router was built.
        redirect: (location, fullLocation) => redirectFor(location, fullLocation, auth.state, diag),
        refresh,
        logger: new NavLogger(diag),
        backHandlers: this.backHandlersProvider,
      });
    });
  }

  get profileSkippedProvider(): SimpleState<boolean> {
    // Has no reset at a user change, on purpose of the rule that a skip lasts for the whole run:
    // it survives a sign-out and the next sign-in.
    return this.value('profileSkippedProvider', () => new SimpleState(false));
  }

  get profileCompletionProvider(): DerivedState<AuthState, boolean> {
    // Computed from the sign-in state and not stored separately, so it can't disagree with it; it
    // is false while signed out and for a doctor.
    return this.value('profileCompletionProvider', () => new DerivedState(this.authProvider, profileCompletionOf));
  }

  get prescriptionRepoProvider(): PrescriptionRepository {
    // The import and the constructor run in the async function, and the API client is looked up
    // there too. Getting the repository therefore costs no request and no download.
    return this.value('prescriptionRepoProvider', () =>
      lazyRepository(async () => new (await import('@/features/prescriptions/data/ApiPrescriptionRepository')).ApiPrescriptionRepository(this.apiClientProvider)),
    );
  }

  get appointmentRepoProvider(): AppointmentRepository {
    return this.value('appointmentRepoProvider', () =>
      lazyRepository(async () => new (await import('@/features/booking/data/ApiAppointmentRepository')).ApiAppointmentRepository(this.apiClientProvider)),
    );
  }

  get doctorRepoProvider(): DoctorRepository {
    // The same lazy wrapper with a longer body, because the module also supplies the doctor id
    // that the constructor needs.
    return this.value('doctorRepoProvider', () =>
      lazyRepository(async () => {
        // One import gives both names, so the id and the class come from the same chunk.
        const { ApiDoctorRepository, configuredDoctorId } = await import('@/features/doctors/data/ApiDoctorRepository');
        return new ApiDoctorRepository(this.apiClientProvider, configuredDoctorId);
      }),
    );
  }

  get patientRepoProvider(): PatientRepository {
    return this.value('patientRepoProvider', () =>
      lazyRepository(async () => new (await import('@/features/doctorPortal/data/ApiPatientRepository')).ApiPatientRepository(this.apiClientProvider)),
    );
  }

  get treatmentAdherenceRepoProvider(): HybridTreatmentAdherenceRepository {
    // Unlike its neighbours this one is built directly, because its marks and last medication id
    // are read synchronously. The prescription repository it receives is still the lazy one.
    return this.value('treatmentAdherenceRepoProvider', () => {
      const repo = new HybridTreatmentAdherenceRepository(new ApiTreatmentAdherenceRepository(this.apiClientProvider), this.prescriptionRepoProvider);
      // The marks made on the device belong to the user who made them.
      this.onUserChange(() => repo.forget());
      // The return value is the object the subscription clears, so the marks a screen sees and the
      // marks forgotten are the same set.
      return repo;
    });
  }

  /** Runs `action` at every change of the signed-in user (sign-out, another sign-in), not at a profile update. */
  private onUserChange(action: () => void): void {
    // The callback gets the new and the previous state, which allows a comparison. There is no way
    // to unsubscribe, so this belongs inside a build function, where it runs once per value.
    this.authProvider.subscribe((state, previous) => {
      // Compares the part of the scope key that tells users apart. When patient '7' changes their
      // name the part stays equal and nothing happens; at sign-out it differs and the action runs.
      if (userScopeKey(state)[1] !== userScopeKey(previous)[1]) action();
    });
  }

  get notificationRepoProvider(): NotificationRepository {
    // Wrapped like the other data repositories; preloadRepositories can fetch its code before the
    // inbox is opened.
    return this.value('notificationRepoProvider', () =>
      lazyRepository(async () => new (await import('@/features/notifications/data/ApiNotificationRepository')).ApiNotificationRepository(this.apiClientProvider)),
    );
  }

  get medicationRepoProvider(): MedicationRepository {
    return this.value('medicationRepoProvider', () =>
      lazyRepository(async () => new (await import('@/features/medications/data/ApiMedicationRepository')).ApiMedicationRepository(this.apiClientProvider)),
    );
  }

  get profileRepoProvider(): ProfileRepository {
    return this.value('profileRepoProvider', () =>
      lazyRepository(async () => new (await import('@/features/profile/data/ApiProfileRepository')).ApiProfileRepository(this.apiClientProvider)),
    );
  }

  /** Fetches the code of every repository the screens load their data through. */
  preloadRepositories(): Promise<void> {
    // Reading the getters creates the lazy wrappers if needed. A new lazy data repository has to
    // be added to this list, or its code is first fetched when a screen calls it.
    const repositories = [
      this.prescriptionRepoProvider,
      this.appointmentRepoProvider,
      this.doctorRepoProvider,
      this.patientRepoProvider,
      this.notificationRepoProvider,
      this.medicationRepoProvider,
      this.profileRepoProvider,
    ];
    // The downloads run side by side. One failure rejects the returned promise at once, though the
    // others carry on; the last step drops the results so that callers get no value.
    return Promise.all(repositories.map(preloadRepository)).then(() => undefined);
  }

  get bookingProvider(): BookingNotifier {
    // Built at first use, so the reset below starts to work from then on; before that there is no
    // booking to forget.
    return this.value('bookingProvider', () => {
      const notifier = new BookingNotifier(this.appointmentRepoProvider);
      // The last booking belongs to the user who made it.
      this.onUserChange(() => notifier.forget());
      return notifier;
    });
  }

  get pendingPaymentDraftProvider(): SimpleState<PaymentCheckoutDraft | null> {
    return this.value('pendingPaymentDraftProvider', () => {
      // The draft holds the patient who made it.
      const draft = new SimpleState<PaymentCheckoutDraft | null>(null);
      // A draft left in place would show the next user on this device someone else's checkout, so
      // it goes back to null. A profile update of the same user keeps it.
      this.onUserChange(() => draft.set(null));
      return draft;
    });
  }

  get paymentMethodsProvider(): readonly PaymentMethod[] {
    // A fixed list, so it needs no reset at a user change.
    return this.value('paymentMethodsProvider', () => fixedPaymentMethods);
  }

  get selectedPaymentMethodIdProvider(): SimpleState<string> {
    return this.value('selectedPaymentMethodIdProvider', () => {
      const selected = new SimpleState(cardMethodId);
      // Returns to the starting choice instead of to an empty one, so there is a valid method id
      // at any time, also right after a sign-out.
      this.onUserChange(() => selected.set(cardMethodId));
      return selected;
    });
  }

  get activePaymentMethodProvider(): DerivedState<string, PaymentMethod> {
    // Follows the selected id: set the id to another method and this gives the matching entry of
    // the list. The reset to the card at a user change reaches it the same way.
    return this.value('activePaymentMethodProvider', () =>
      new DerivedState(this.selectedPaymentMethodIdProvider, (id) => activePaymentMethodOf(id, this.paymentMethodsProvider)),
    );
  }

  get billingHistoryProvider(): readonly BillingTransaction[] {
    // Called once and then kept, so readers get the same list object at each read.
    return this.value('billingHistoryProvider', () => mockBillingHistory());
  }
}

/**
 * Each call gives an independent container with its own services and sign-in state, so the app
 * should create one and share it, while tests can make as many as they need.
 */
export function createContainer(overrides?: ContainerOverrides): AppContainer {
  return new AppContainer(overrides);
}
