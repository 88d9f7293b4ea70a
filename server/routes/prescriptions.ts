/*
 * Serves prescriptions over HTTP: the caller's list, one record as JSON or PDF, the doctor's
 * issuing of a new one, and one patient's list under the patients prefix. Each area builds a store
 * on the context's database and returns a router whose handlers share it. Reads of a single record
 * pass through one scoped lookup before anything else about the record is fetched. Issuing checks
 * the caller, the body and the patient in that order, writes in one transaction, then reads the
 * row back for the answer.
 */
import { Hono, type Context } from 'hono';
import type { ApiArea, AppContext } from '../appContext.ts';
import { callerOf, DOCTOR_ONLY, foundOr404, idParam, patientScope } from '../auth/access.ts';
import { prescriptionStoreOf, type PrescriptionRow, type PrescriptionStore } from '../db/prescriptionStore.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { forbidden, validationError } from '../http/httpError.ts';
import { ok, sendBody } from '../http/jsonReply.ts';
import { readJsonValue } from '../http/readJsonBody.ts';
import { courseDoseRows } from '../db/dosePlan.ts';
import { prescriptionPdf } from '../services/prescriptionPdf.ts';
import { toLocalDate, toLocalDateTime } from '../time/localTime.ts';
import { prescriptionJson } from '../views/prescriptionJson.ts';
import { checkPrescriptionBody, plannedMedication } from './prescriptionBody.ts';

export const PRESCRIPTION_NOT_FOUND = 'Prescription not found';
/**
 * The same text answers another patient's id and an unknown one, so a patient can't tell from it
 * which ids exist.
 */
export const PATIENT_NOT_FOUND = 'Patient not found';

/** Each list with its medications, read in two queries. */
function listJson(rows: readonly PrescriptionRow[], medications: Map<number, Parameters<typeof prescriptionJson>[1]>) {
  // A prescription without an entry in the map gets an empty medication list.
  return rows.map((p) => prescriptionJson(p, medications.get(p.id) ?? []));
}

/** The doctor profile of the signed-in doctor. */
function doctorProfileOf(ctx: AppContext, c: Context<AppEnv>) {
  // The lookup goes from the account's user id to the profile, whose own id is the one
  // prescriptions are stored under; the two must not be swapped.
  const profile = ctx.doctors.findByUserId(callerOf(c).user.id);
  if (!profile) throw forbidden(DOCTOR_ONLY);
  return profile;
}

/** One prescription the caller may see: their own for a patient, any for the doctor. */
function visiblePrescription(store: PrescriptionStore, c: Context<AppEnv>): PrescriptionRow {
  const id = idParam(c, 'id', PRESCRIPTION_NOT_FOUND);
  // The scope is part of the query, so a patient asking for someone else's prescription gets the
  // same 404 as for a missing one.
  return foundOr404(store.find(id, patientScope(c)), PRESCRIPTION_NOT_FOUND);
}

export const prescriptionsArea: ApiArea = {
  prefix: '/prescriptions',
  routes: (ctx) => {
    const store = prescriptionStoreOf(ctx.db);
    const r = new Hono<AppEnv>();

    // A patient's own prescriptions; the doctor's are those he issued. Newest first.
    r.get('/', ctx.access.signedIn, (c) => {
      const caller = callerOf(c);
      if (caller.role === 'patient') return ok(c, listJson(store.listOfPatient(caller.user.id), store.medicationsOfPatient(caller.user.id)));
      const doctor = doctorProfileOf(ctx, c);
      return ok(c, listJson(store.listOfDoctor(doctor.id), store.medicationsOfDoctor(doctor.id)));
    });

    r.get('/:id', ctx.access.signedIn, (c) => {
      const p = visiblePrescription(store, c);
      // medicationsOf takes no scope, so it must only be given the id of a row that passed the
      // scoped lookup.
      return ok(c, prescriptionJson(p, store.medicationsOf(p.id)));
    });

    r.get('/:id/download', ctx.access.signedIn, async (c) => {
      const p = visiblePrescription(store, c);
      const doctor = ctx.doctors.findById(p.doctor_id);
      const patient = ctx.users.findById(p.patient_id);
      // Either lookup may find nothing and the PDF is still made. The clinic name uses ||, so an
      // empty name falls through to the hospital, while an empty address stays empty.
      const bytes = await prescriptionPdf({
        prescription: p,
        medications: store.medicationsOf(p.id),
        clinicName: doctor?.clinic_name || doctor?.hospital || '',
        clinicAddress: doctor?.clinic_address ?? '',
        doctorName: p.doctor_name,
        doctorSpecialty: p.doctor_specialty,
        patientName: p.patient_name,
        patientDateOfBirth: patient?.date_of_birth ?? null,
        now: ctx.clock.now(),
      });
      return sendBody(c, 200, bytes, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="prescription_${p.id}.pdf"`,
      });
    });

    // Issued by the doctor for a patient, dated today: the prescription, its medications
    // and the row of every dose from now on in one transaction, and a notification to the patient.
    r.post('/', ctx.access.doctor, async (c) => {
      const doctor = doctorProfileOf(ctx, c);
      const body = checkPrescriptionBody(await readJsonValue(c));
      if (!store.patientExists(body.patient_id)) throw validationError({ patient_id: ['The selected patient does not exist'] });
      const medications = body.medications.map(plannedMedication);
      // One clock reading serves the issue date, the timestamp and the dose plan, so a request
      // running over midnight can't mix two days.
      const now = ctx.clock.now();
      const issuedOn = toLocalDate(now);
      const createdAt = toLocalDateTime(now);
      const id = store.transaction(() => {
        const prescriptionId = store.insert(
          {
            patientId: body.patient_id,
            doctorId: doctor.id,
            appointmentId: null,
            issuedOn,
            diagnosis: body.diagnosis,
            refills: body.refills,
            notes: body.notes?.trim() ?? '',
            createdAt,
            medications,
          },
          (m) => courseDoseRows(issuedOn, m.durationDays, m.doseTimes, now),
        );
        const count = medications.length;
        // Notified inside the transaction because the link needs the new id and should be stored
        // only along with its prescription.
        store.notify(
          body.patient_id,
          'New prescription',
          `${doctor.name} issued a prescription with ${count} ${count === 1 ? 'medication' : 'medications'}.`,
          `/prescription/${prescriptionId}`,
          createdAt,
        );
        return prescriptionId;
      });
      // A null scope reads without a patient filter, as the caller here is the doctor.
      const created = foundOr404(store.find(id, null), PRESCRIPTION_NOT_FOUND);
      return ok(c, prescriptionJson(created, store.medicationsOf(id)), 201);
    });

    return r;
  },
};

/** "/patients/{id}/prescriptions": the doctor for any patient, a patient for their own id. */
export const patientPrescriptionsArea: ApiArea = {
  prefix: '/patients',
  routes: (ctx) => {
    const store = prescriptionStoreOf(ctx.db);
    const r = new Hono<AppEnv>();
    r.get('/:id/prescriptions', ctx.access.signedIn, (c) => {
      const patientId = idParam(c, 'id', PATIENT_NOT_FOUND);
      const scope = patientScope(c);
      // A null scope is the doctor and skips the first test. With scope 5, a request for patient 7
      // stops there, before the store is asked.
      if ((scope !== null && scope !== patientId) || !store.patientExists(patientId)) throw foundOr404(null, PATIENT_NOT_FOUND);
      return ok(c, listJson(store.listOfPatient(patientId), store.medicationsOfPatient(patientId)));
    });
    return r;
  },
};
