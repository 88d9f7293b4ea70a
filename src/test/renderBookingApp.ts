/*
 * Starts the whole app for booking tests by handing in-memory repositories and recording snack
 * bars to `renderApp` as container overrides. Whatever the caller leaves out gets a default, and
 * the fakes in use are returned beside the app, so a test can inspect or change them afterwards.
 */
import { screen } from '@testing-library/react';
import type { AuthState } from '@/core/providers/AuthState';
import { signedInPatient } from '@/test/authStates';
import { FakeAppointmentRepository } from '@/test/fakes/FakeAppointmentRepository';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeDoctorRepository } from '@/test/fakes/FakeDoctorRepository';
import { RecordingSnackBars } from '@/test/fakes/RecordingSnackBars';
import { renderApp } from '@/test/renderApp';
import { defaultDoctor, type Doctor } from '@/core/domain/Doctor';

export interface BookingAppOptions {
  readonly location?: string;
  readonly locale?: 'ar' | 'en';
  readonly auth?: AuthState;
  readonly doctor?: Doctor;
  readonly visits?: FakeAppointmentRepository;
  readonly doctors?: FakeDoctorRepository;
}

/** The app at a booking location, signed in as a patient, with the visits and the doctor in memory. */
export async function renderBookingApp(options: BookingAppOptions = {}) {
  const visits = options.visits ?? new FakeAppointmentRepository();
  const doctors = options.doctors ?? new FakeDoctorRepository();
  // Runs even when the caller passes its own `doctors`, so a doctor already set on that repository
  // is replaced. To choose one, pass `doctor`; otherwise the default doctor at a price of 150 is
  // used.
  doctors.doctor = options.doctor ?? defaultDoctor.copyWith({ pricePerSession: 150 });
  const snackBars = new RecordingSnackBars();
  const app = await renderApp({
    location: options.location ?? '/book',
    auth: options.auth ?? signedInPatient(),
    locale: options.locale ?? 'en',
    overrides: {
      appointmentRepoProvider: visits,
      doctorRepoProvider: doctors,
      authRepoProvider: new FakeAuthRepository(),
      deviceRepoProvider: noDevice,
      snackBarProvider: snackBars,
    },
  });
  // `shownPath` is a function so that each call reads the router's current top page; a plain value
  // would stay at the starting location.
  return { ...app, visits, doctors, snackBars, shownPath: () => app.router.top.location.pathname };
}

/** The wizard's continue button. */
export const continueButton = (name = 'Continue to Confirmation') => screen.getByRole('button', { name });
