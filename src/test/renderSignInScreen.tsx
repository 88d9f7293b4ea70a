import { act } from '@testing-library/react';
import { appRoutes } from '@/app/appRoutes';
import type { ContainerOverrides } from '@/app/createContainer';
import { ApiClient } from '@/core/network/ApiClient';
import { MemorySecureStore } from '@/core/platform/secureStore';
import type { AppRoute } from '@/core/routing/AppRoute';
import { ForgotPasswordScreen } from '@/features/auth/presentation/screens/ForgotPasswordScreen';
import { OnboardingScreen } from '@/features/auth/presentation/screens/OnboardingScreen';
import { OtpVerificationScreen } from '@/features/auth/presentation/screens/OtpVerificationScreen';
import { ResetPasswordScreen } from '@/features/auth/presentation/screens/ResetPasswordScreen';
import { FakeAppleSignIn } from './fakes/FakeAppleSignIn';
import { noDevice } from './fakes/FakeAuthRepository';
import { FakeGoogleSignIn } from './fakes/FakeGoogleSignIn';
import { fakeApiBase } from './fakes/FakeSignInServer';
import { RecordingSnackBars } from './fakes/RecordingSnackBars';
import { renderApp, type RenderedApp } from './renderApp';

// The sign-in screens themselves rather than their lazy wrappers, so that they show at once.
const screens: Readonly<Record<string, AppRoute['component']>> = {
  onboarding: OnboardingScreen,
  'forgot-password': ForgotPasswordScreen,
  'reset-password': ResetPasswordScreen,
  otp: OtpVerificationScreen,
};
const routes = appRoutes.map((route) => (screens[route.name] ? { ...route, component: screens[route.name]! } : route));

export interface SignInScreenApp extends RenderedApp {
  readonly google: FakeGoogleSignIn;
  readonly apple: FakeAppleSignIn;
  readonly snackBars: RecordingSnackBars;
  /** The path of the page shown. */
  shownPath(): string;
  /** The location of the page shown, with its query. */
  shownLocation(): string;
  /** The element of the page shown (pages below it are hidden but still in the document). */
  page(): HTMLElement;
  /** Lets pending timers run (the router's refresh after a sign-in runs after the current task). */
  settle(): Promise<void>;
}

/**
 * The real app at a sign-in location, signed out, with the real auth repository talking to
 * the fake server on `fakeApiBase` (see FakeSignInServer), and fake Google, Apple and snack bars.
 */
export async function renderSignInScreen(location: string, options: { locale?: 'ar' | 'en'; overrides?: ContainerOverrides } = {}): Promise<SignInScreenApp> {
  const store = new MemorySecureStore();
  const google = new FakeGoogleSignIn();
  const apple = new FakeAppleSignIn();
  const snackBars = new RecordingSnackBars();
  const app = await renderApp({
    routes,
    location,
    store,
    locale: options.locale ?? 'en',
    overrides: {
      apiClientProvider: new ApiClient(store, { baseUrl: fakeApiBase }),
      deviceRepoProvider: noDevice,
      googleSignInProvider: google,
      appleSignInProvider: apple,
      snackBarProvider: snackBars,
      ...options.overrides,
    },
  });
  // Signed out, as the splash leaves a user who reaches these screens.
  await act(async () => app.app.authProvider.restoreSession());
  return {
    ...app,
    google,
    apple,
    snackBars,
    shownPath: () => app.router.top.location.pathname,
    shownLocation: () => `${app.router.top.location.pathname}${app.router.top.location.search}`,
    page: () => {
      const shown = document.querySelector<HTMLElement>('[data-page]:not([aria-hidden])');
      if (!shown) throw new Error('no page is shown');
      return shown;
    },
    settle: () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0))),
  };
}
