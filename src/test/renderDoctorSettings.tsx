import type { AuthState } from '@/core/providers/AuthState';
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
  const app = await renderApp({
    location,
    locale: options.locale ?? 'en',
    auth: options.auth ?? signedInDoctor(),
    overrides: { apiClientProvider: server.fetch.client(), snackBarProvider: snackBars, authRepoProvider: authRepo, deviceRepoProvider: noDevice },
  });
  return { ...app, server, snackBars, authRepo, path: () => app.router.top.location.pathname };
}
