import type { AuthState } from '@/core/providers/AuthState';
import { ApiProfileRepository } from '@/features/profile/data/ApiProfileRepository';
import { signedInDoctor } from './authStates';
import { FakeAuthRepository, noDevice } from './fakes/FakeAuthRepository';
import { FakeDoctorSettingsServer } from './fakes/FakeDoctorSettingsServer';
import { RecordingSnackBars } from './fakes/RecordingSnackBars';
import { renderApp } from './renderApp';

export interface DoctorSettingsOptions {
  readonly locale?: 'ar' | 'en';
  /** The sign-in state; the signed-in doctor "Dr Test" when absent. */
  readonly auth?: AuthState;
  readonly server?: FakeDoctorSettingsServer;
  readonly authRepo?: FakeAuthRepository;
}

/**
 * One of the doctor's settings screens in the real app, with the real doctor and profile
 * repositories on a fake server.
 */
export async function renderDoctorSettings(location: string, options: DoctorSettingsOptions = {}) {
  const server = options.server ?? new FakeDoctorSettingsServer();
  const snackBars = new RecordingSnackBars();
  const authRepo = options.authRepo ?? new FakeAuthRepository();
  const client = server.fetch.client();
  const app = await renderApp({
    location,
    locale: options.locale ?? 'en',
    auth: options.auth ?? signedInDoctor(),
    overrides: {
      apiClientProvider: client,
      // The real repository, built at once rather than loaded at its first call.
      profileRepoProvider: new ApiProfileRepository(client),
      snackBarProvider: snackBars,
      authRepoProvider: authRepo,
      deviceRepoProvider: noDevice,
    },
  });
  return { ...app, server, snackBars, authRepo, path: () => app.router.top.location.pathname };
}
