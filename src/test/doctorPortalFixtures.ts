/*
 * Builds the patients, visits and in-memory repositories for tests of the doctor portal. A test
 * makes a patient, passes it to visits, and puts those into the fakes that `portalFakes` returns.
 */
import { Appointment } from '@/core/domain/Appointment';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { defaultDoctor } from '@/core/domain/Doctor';
import { Patient, type PatientInit } from '@/core/domain/Patient';
import { FakeAuthRepository, noDevice } from './fakes/FakeAuthRepository';
import { FakePortalAppointmentRepository, FakePortalDoctorRepository } from './fakes/FakeDoctorPortalRepositories';
import { FakePatientRepository } from './fakes/FakePatientRepository';

/**
 * Last generated visit id. It is not reset between tests, so a test that checks an id should pass
 * its own.
 */
let seq = 0;

/**
 * Name and email follow the id, so '5' gives "Patient 5" and two ids stay distinguishable on
 * screen.
 */
export function testPatient(init: Partial<PatientInit> & { id: string }): Patient {
  return new Patient({ fullName: `Patient ${init.id}`, email: `p${init.id}@example.com`, ...init });
}

/** A visit of the patient at the given time, in the given status. */
export function testVisit(patient: Patient, dateTime: Date, status: AppointmentStatus = AppointmentStatus.upcoming, fields: Partial<{ id: string; reason: string; timeSlot: string }> = {}) {
  // `timeSlot` is not derived from `dateTime`: a visit at 14:00 still says 09:00 unless told
  // otherwise.
  return new Appointment({
    id: fields.id ?? String(++seq),
    doctor: defaultDoctor,
    patient,
    dateTime,
    timeSlot: fields.timeSlot ?? '09:00',
    type: ConsultationType.inPerson,
    status,
    reason: fields.reason ?? '',
    price: 75,
  });
}

/** The doctor portal's repositories in memory, with the other fakes a signed-in app needs. */
export function portalFakes() {
  const doctors = new FakePortalDoctorRepository();
  const visits = new FakePortalAppointmentRepository();
  const patients = new FakePatientRepository();
  // Holds the same instances that are returned beside it, so changing `visits.today` later reaches
  // the code under test.
  const overrides = {
    doctorRepoProvider: doctors,
    appointmentRepoProvider: visits,
    patientRepoProvider: patients,
    authRepoProvider: new FakeAuthRepository(),
    deviceRepoProvider: noDevice,
  };
  return { doctors, visits, patients, overrides };
}
