/*
 * Test support for the doctor portal: it starts the app on in-memory repositories, builds visits
 * to fill them with and imitates a pull gesture. A test can create the fakes first, prepare them
 * and hand them in, or let the render make a new set. The same instances come back with the
 * rendered app, so the test can go on using them while the page is shown.
 */
import { fireEvent } from '@testing-library/react';
import type { ContainerOverrides } from '@/app/createContainer';
import { AuthState, AuthStatus } from '@/core/providers/AuthState';
import { UserRole } from '@/core/domain/UserRole';
import { Appointment } from '@/core/domain/Appointment';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { defaultDoctor, type DoctorProps } from '@/core/domain/Doctor';
import { Patient, type PatientProps } from '@/core/domain/Patient';
import { signedInDoctor } from './authStates';
import { FakeAuthRepository, noDevice } from './fakes/FakeAuthRepository';
import { FakePortalAppointmentRepository, FakePortalDoctorRepository } from './fakes/FakeDoctorPortalRepositories';
import { FakeNotificationRepository } from './fakes/FakeNotificationRepository';
import { FakePatientRepository } from './fakes/FakePatientRepository';
import { renderApp } from './renderApp';

export interface PortalFakes {
  readonly doctors: FakePortalDoctorRepository;
  readonly visits: FakePortalAppointmentRepository;
  readonly patients: FakePatientRepository;
  readonly notifications: FakeNotificationRepository;
}

export function portalFakes(): PortalFakes {
  return {
    doctors: new FakePortalDoctorRepository(),
    visits: new FakePortalAppointmentRepository(),
    patients: new FakePatientRepository(),
    notifications: new FakeNotificationRepository(),
  };
}

/** The app at a doctor-portal location, signed in as the doctor, against in-memory repositories. */
export async function renderDoctorPortal(
  location: string,
  fakes: PortalFakes = portalFakes(),
  options: { locale?: 'ar' | 'en'; doctor?: Partial<DoctorProps> | null; overrides?: ContainerOverrides } = {},
) {
  // A null doctor gives a session that is authenticated in the doctor role but carries no doctor,
  // while leaving the option out signs in the default one. The caller's overrides are spread last
  // and win over the fakes; a repository replaced that way is no longer the one returned from
  // here.
  const app = await renderApp({
    location,
    auth: options.doctor === null ? new AuthState(AuthStatus.authenticated, UserRole.doctor, null, null) : signedInDoctor(options.doctor ?? {}),
    locale: options.locale ?? 'en',
    overrides: {
      doctorRepoProvider: fakes.doctors,
      appointmentRepoProvider: fakes.visits,
      patientRepoProvider: fakes.patients,
      notificationRepoProvider: fakes.notifications,
      authRepoProvider: new FakeAuthRepository(),
      deviceRepoProvider: noDevice,
      ...options.overrides,
    },
  });
  // The path is read at each call, so it follows navigation after the render.
  return { ...app, ...fakes, shownPath: () => app.router.top.location.pathname };
}

/**
 * Shared by all tests of a module instance and not reset here, so generated ids depend on call
 * order.
 */
let seq = 0;

/** A visit of the clinic's doctor with test defaults. */
export function portalVisit(
  dateTime: Date,
  fields: { id?: string; status?: AppointmentStatus; type?: ConsultationType; reason?: string; timeSlot?: string; notes?: string; price?: number; patient?: Partial<PatientProps> } = {},
): Appointment {
  // The first visit without an id becomes v1, the next v2; a given id uses up no number.
  const id = fields.id ?? `v${++seq}`;
  // The slot follows the date's local time, so 9:05 gives "09:05". Defaults replace only absent
  // values: a price of 0 stays 0.
  return new Appointment({
    id,
    doctor: defaultDoctor,
    patient: new Patient({ id: `p-${id}`, fullName: `Patient ${id}`, email: `${id}@example.com`, ...fields.patient }),
    dateTime,
    timeSlot: fields.timeSlot ?? `${String(dateTime.getHours()).padStart(2, '0')}:${String(dateTime.getMinutes()).padStart(2, '0')}`,
    type: fields.type ?? ConsultationType.inPerson,
    status: fields.status ?? AppointmentStatus.upcoming,
    reason: fields.reason ?? '',
    notes: fields.notes ?? '',
    price: fields.price ?? 75,
  });
}

/** A pull far enough down to refresh, released. */
export function pullDown(target: Element): void {
  fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 100 });
  // The moves reach y 120, 160 and 220, a pull of 120 in all, and the release happens at the last
  // point.
  for (const dy of [20, 60, 120]) fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 100 + dy });
  fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 220 });
}
