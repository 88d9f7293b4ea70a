import { act } from '@testing-library/react';
import { appRoutes } from '@/app/appRoutes';
import type { ContainerOverrides } from '@/app/createContainer';
import type { AuthState } from '@/core/providers/AuthState';
import type { AppRoute } from '@/core/routing/AppRoute';
import { ChangePasswordScreen } from '@/features/profile/presentation/screens/ChangePasswordScreen';
import { HealthProfileScreen } from '@/features/profile/presentation/screens/HealthProfileScreen';
import { ProfileScreen } from '@/features/profile/presentation/screens/ProfileScreen';
import { FakeAuthRepository, noDevice } from './fakes/FakeAuthRepository';
import { FakeDatePicker } from './fakes/FakeDatePicker';
import { FakeGalleryPicker } from './fakes/FakeGalleryPicker';
import { FakeProfileRepository } from './fakes/FakeProfileRepository';
import { RecordingSnackBars } from './fakes/RecordingSnackBars';
import { renderApp, type RenderedApp } from './renderApp';

// The account screens themselves rather than their lazy wrappers, so that they show at once.
const screens: Readonly<Record<string, AppRoute['component']>> = {
  profile: ProfileScreen,
  'health-profile': HealthProfileScreen,
  'change-password': ChangePasswordScreen,
};
const routes = appRoutes.map((route) => (screens[route.name] ? { ...route, component: screens[route.name]! } : route));

export interface ProfileScreenApp extends RenderedApp {
  readonly profiles: FakeProfileRepository;
  readonly gallery: FakeGalleryPicker;
  readonly datePicker: FakeDatePicker;
  readonly snackBars: RecordingSnackBars;
  readonly authRepo: FakeAuthRepository;
  /** The path of the page shown. */
  shownPath(): string;
  /** The element of the page shown (pages below it are hidden but still in the document). */
  page(): HTMLElement;
  /** Lets pending promises and timers run. */
  settle(): Promise<void>;
}

/** The real app at an account location, with the profile repository, gallery, date picker and snack bars faked. */
export async function renderProfileScreen(
  location: string,
  options: { auth?: AuthState; locale?: 'ar' | 'en'; profiles?: FakeProfileRepository; overrides?: ContainerOverrides } = {},
): Promise<ProfileScreenApp> {
  const profiles = options.profiles ?? new FakeProfileRepository();
  const gallery = new FakeGalleryPicker();
  const datePicker = new FakeDatePicker();
  const snackBars = new RecordingSnackBars();
  const authRepo = new FakeAuthRepository();
  const app = await renderApp({
    routes,
    location,
    auth: options.auth,
    locale: options.locale ?? 'en',
    overrides: {
      profileRepoProvider: profiles,
      galleryPickerProvider: gallery,
      datePickerProvider: datePicker,
      snackBarProvider: snackBars,
      authRepoProvider: authRepo,
      deviceRepoProvider: noDevice,
      ...options.overrides,
    },
  });
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  await settle();
  return {
    ...app,
    profiles,
    gallery,
    datePicker,
    snackBars,
    authRepo,
    shownPath: () => app.router.top.location.pathname,
    page: () => {
      const shown = document.querySelector<HTMLElement>('[data-page]:not([aria-hidden])');
      if (!shown) throw new Error('no page is shown');
      return shown;
    },
    settle,
  };
}
