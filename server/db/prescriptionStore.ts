/*
 * Keeps prescriptions on three levels, a prescription, its medications and one row per planned
 * dose, and reads them back with the doctor's and patient's names joined in. The constructor
 * prepares the statements once; the methods bind values and shape results. Writing runs from the
 * top level down, because each lower row needs the id its parent just received, and belongs inside
 * the store's transaction method. Medications of many prescriptions come back as a map by
 * prescription id, to be matched with separately read prescriptions. One store exists per
 * connection, created on first request.
 */
import type { Db } from './openDatabase.ts';

/** A prescription with its doctor's and patient's names. */
export interface PrescriptionRow {
  readonly id: number;
  readonly patient_id: number;
  readonly doctor_id: number;
  readonly appointment_id: number | null;
  readonly issued_on: string;
  readonly diagnosis: string;
  readonly refills: number;
  readonly notes: string;
  readonly created_at: string;
  readonly doctor_name: string;
  readonly doctor_specialty: string;
  readonly doctor_hospital: string;
  readonly patient_name: string;
}

export interface MedicationRow {
  readonly id: number;
  readonly prescription_id: number;
  /**
   * Zero-based place in the prescription, numbered from the array order at insert; reads sort by
   * it.
   */
  readonly position: number;
  readonly name: string;
  readonly dosage: string;
  readonly frequency: string;
  readonly duration: string | null;
  readonly instructions: string | null;
  readonly times_per_day: number;
  readonly duration_days: number;
  /** JSON list of "HH:mm" texts. */
  readonly dose_times: string;
}

/** A medication with what its plan needs of the prescription. */
export interface PlannedMedicationRow extends MedicationRow {
  readonly issued_on: string;
  readonly patient_id: number;
}

export interface DoseRow {
  readonly id: number;
  readonly medication_id: number;
  readonly scheduled_date: string;
  readonly position: number;
  readonly scheduled_time: string;
  /**
   * Null until the dose is marked taken, and null again after an undo.
   */
  readonly taken_at: string | null;
}

/** A dose as the plan reads it: id, "yyyy-MM-dd", "HH:mm", taken_at or null. */
export type PlanDoseRow = readonly [number, string, string, string | null];

export interface NewMedication {
  readonly name: string;
  readonly dosage: string;
  readonly frequency: string;
  readonly duration: string | null;
  readonly instructions: string | null;
  readonly timesPerDay: number;
  readonly durationDays: number;
  /**
   * Stored as one JSON text, so 08:00 and 20:00 become ["08:00","20:00"] in dose_times.
   */
  readonly doseTimes: readonly string[];
}

export interface NewPrescription {
  readonly patientId: number;
  readonly doctorId: number;
  readonly appointmentId: number | null;
  readonly issuedOn: string;
  readonly diagnosis: string;
  readonly refills: number;
  readonly notes: string;
  readonly createdAt: string;
  readonly medications: readonly NewMedication[];
}

/** One dose row of a new course: its day, its place in the day and its time. */
export interface NewDose {
  readonly date: string;
  readonly position: number;
  readonly time: string;
}

/**
 * The users table is joined twice: the doctor is reached through doctor_profiles, the patient
 * directly. So doctor_id holds a doctor_profiles id while patient_id holds a users id, and the two
 * must not be mixed up. These are inner joins, so a prescription lacking one of those rows is not
 * returned.
 */
const SELECT_PRESCRIPTION = `
  SELECT p.*, du.name AS doctor_name, d.specialty AS doctor_specialty, d.hospital AS doctor_hospital, pu.name AS patient_name
  FROM prescriptions p
  JOIN doctor_profiles d ON d.id = p.doctor_id
  JOIN users du ON du.id = d.user_id
  JOIN users pu ON pu.id = p.patient_id`;
/**
 * The id breaks ties between prescriptions issued on the same day, the later insert first.
 */
const NEWEST_FIRST = 'ORDER BY p.issued_on DESC, p.id DESC';
/**
 * Has to begin with exactly "SELECT m.*", because the planned medication query cuts that prefix
 * off by its length.
 */
const SELECT_MEDICATION = 'SELECT m.* FROM prescription_medications m JOIN prescriptions p ON p.id = m.prescription_id';

/**
 * Prescriptions, medications and dose rows, by bound parameters only. Every read that a
 * patient may make carries the owner in its SQL: `scope` is the patient's id, or null for
 * the doctor (any patient).
 */
export class PrescriptionStore {
  private readonly byPatient;
  private readonly byDoctor;
  private readonly byId;
  private readonly medsOfPatient;
  private readonly medsOfDoctor;
  private readonly medsOfPrescription;
  private readonly plannedMedication;
  private readonly dosesOfMedication;
  private readonly planRowsOfMedication;
  private readonly doseOfPatient;
  private readonly setTaken;
  private readonly clearTaken;
  private readonly insertPrescription;
  private readonly insertMedication;
  private readonly insertDose;
  private readonly isPatient;
  private readonly insertNotification;

  constructor(private readonly db: Db) {
    this.byPatient = db.prepare<[number], PrescriptionRow>(`${SELECT_PRESCRIPTION} WHERE p.patient_id = ? ${NEWEST_FIRST}`);
    this.byDoctor = db.prepare<[number], PrescriptionRow>(`${SELECT_PRESCRIPTION} WHERE p.doctor_id = ? ${NEWEST_FIRST}`);
    // The scope is bound twice. With null the first test holds and any patient's row passes; with
    // 7 it fails, so only a row whose patient_id is 7 passes.
    this.byId = db.prepare<[number, number | null, number | null], PrescriptionRow>(`${SELECT_PRESCRIPTION} WHERE p.id = ? AND (? IS NULL OR p.patient_id = ?)`);
    this.medsOfPatient = db.prepare<[number], MedicationRow>(`${SELECT_MEDICATION} WHERE p.patient_id = ? ORDER BY m.prescription_id, m.position`);
    this.medsOfDoctor = db.prepare<[number], MedicationRow>(`${SELECT_MEDICATION} WHERE p.doctor_id = ? ORDER BY m.prescription_id, m.position`);
    this.medsOfPrescription = db.prepare<[number], MedicationRow>('SELECT * FROM prescription_medications WHERE prescription_id = ? ORDER BY position');
    // Slicing off the ten characters of "SELECT m.*" leaves the FROM and JOIN part, which is
    // reused behind a longer column list.
    this.plannedMedication = db.prepare<[number, number | null, number | null], PlannedMedicationRow>(
      `SELECT m.*, p.issued_on AS issued_on, p.patient_id AS patient_id ${SELECT_MEDICATION.slice('SELECT m.*'.length)}
       WHERE m.id = ? AND (? IS NULL OR p.patient_id = ?)`,
    );
    this.dosesOfMedication = db.prepare<[number], DoseRow>('SELECT * FROM prescription_doses WHERE medication_id = ? ORDER BY scheduled_date, position');
    // raw() makes each row an array instead of an object, so the column order here must stay that
    // of PlanDoseRow. TypeScript cannot notice a swap.
    this.planRowsOfMedication = db
      .prepare<[number], PlanDoseRow>('SELECT id, scheduled_date, scheduled_time, taken_at FROM prescription_doses WHERE medication_id = ? ORDER BY scheduled_date, position')
      .raw();
    // A dose row names only its medication, so the owner is found two joins up, on the
    // prescription.
    this.doseOfPatient = db.prepare<[number, number], DoseRow>(
      `SELECT d.* FROM prescription_doses d
       JOIN prescription_medications m ON m.id = d.medication_id
       JOIN prescriptions p ON p.id = m.prescription_id
       WHERE d.id = ? AND p.patient_id = ?`,
    );
    // Once taken_at is set the condition matches no row, so a second call changes nothing and
    // raises no error.
    this.setTaken = db.prepare<[string, number]>('UPDATE prescription_doses SET taken_at = ? WHERE id = ? AND taken_at IS NULL');
    this.clearTaken = db.prepare<[number]>('UPDATE prescription_doses SET taken_at = NULL WHERE id = ?');
    this.insertPrescription = db.prepare(
      `INSERT INTO prescriptions (patient_id, doctor_id, appointment_id, issued_on, diagnosis, refills, notes, created_at)
       VALUES (@patientId, @doctorId, @appointmentId, @issuedOn, @diagnosis, @refills, @notes, @createdAt)`,
    );
    this.insertMedication = db.prepare(
      `INSERT INTO prescription_medications (prescription_id, position, name, dosage, frequency, duration, instructions, times_per_day, duration_days, dose_times)
       VALUES (@prescriptionId, @position, @name, @dosage, @frequency, @duration, @instructions, @timesPerDay, @durationDays, @doseTimes)`,
    );
    this.insertDose = db.prepare<[number, string, number, string]>(
      'INSERT INTO prescription_doses (medication_id, scheduled_date, position, scheduled_time) VALUES (?, ?, ?, ?)',
    );
    this.isPatient = db.prepare<[number], { id: number }>("SELECT id FROM users WHERE id = ? AND role = 'patient'");
    this.insertNotification = db.prepare<[number, string, string, string, string]>(
      "INSERT INTO notifications (user_id, type, title, body, deep_link, created_at) VALUES (?, 'prescription', ?, ?, ?, ?)",
    );
  }

  /** A patient's prescriptions, newest first. */
  listOfPatient(patientId: number): PrescriptionRow[] {
    return this.byPatient.all(patientId);
  }

  /** The prescriptions a doctor issued, newest first. */
  listOfDoctor(doctorId: number): PrescriptionRow[] {
    return this.byDoctor.all(doctorId);
  }

  /** Every medication of a patient's (or a doctor's) prescriptions, by prescription id. */
  medicationsOfPatient(patientId: number): Map<number, MedicationRow[]> {
    return groupByPrescription(this.medsOfPatient.all(patientId));
  }

  /**
   * Takes the doctor_profiles id, as listOfDoctor does, not the doctor's user id.
   */
  medicationsOfDoctor(doctorId: number): Map<number, MedicationRow[]> {
    return groupByPrescription(this.medsOfDoctor.all(doctorId));
  }

  /**
   * Gives undefined both for an unknown id and for another patient's prescription, so the result
   * does not tell the two apart.
   */
  find(id: number, scope: number | null): PrescriptionRow | undefined {
    return this.byId.get(id, scope, scope);
  }

  /**
   * Takes no scope: whoever calls it on a patient's behalf has to establish ownership first, for
   * instance with find. An unknown id gives an empty list.
   */
  medicationsOf(prescriptionId: number): MedicationRow[] {
    return this.medsOfPrescription.all(prescriptionId);
  }

  /**
   * Adds issued_on and patient_id to the medication; scope works as in find.
   */
  findMedication(id: number, scope: number | null): PlannedMedicationRow | undefined {
    return this.plannedMedication.get(id, scope, scope);
  }

  /**
   * Full rows as objects, ordered by day and then by place in the day; planRowsOf returns the same
   * doses in the same order, with fewer columns.
   */
  dosesOf(medicationId: number): DoseRow[] {
    return this.dosesOfMedication.all(medicationId);
  }

  /** A medication's doses as [id, date, time, taken_at] rows, in plan order: the plan route reads hundreds. */
  planRowsOf(medicationId: number): PlanDoseRow[] {
    return this.planRowsOfMedication.all(medicationId);
  }

  /** A dose of the patient's own prescriptions. */
  findDoseOfPatient(doseId: number, patientId: number): DoseRow | undefined {
    return this.doseOfPatient.get(doseId, patientId);
  }

  /** Marks a dose taken unless it already is (the first time stays). */
  markTaken(doseId: number, takenAt: string): void {
    this.setTaken.run(takenAt, doseId);
  }

  /**
   * Clears the time whether or not one was set, so repeating it is harmless. Like markTaken it
   * goes by the dose id alone; the owner is checked in findDoseOfPatient.
   */
  undo(doseId: number): void {
    this.clearTaken.run(doseId);
  }

  /**
   * False for an account with another role too, not only for an unknown id.
   */
  patientExists(id: number): boolean {
    return this.isPatient.get(id) !== undefined;
  }

  /** Writes a prescription, its medications and every dose row; call inside a transaction. */
  insert(p: NewPrescription, dosesOf: (m: NewMedication) => readonly NewDose[]): number {
    // lastInsertRowid may be typed as a bigint, hence the conversion to a plain number.
    const prescriptionId = Number(this.insertPrescription.run({
        patientId: p.patientId,
        doctorId: p.doctorId,
        appointmentId: p.appointmentId,
        issuedOn: p.issuedOn,
        diagnosis: p.diagnosis,
        refills: p.refills,
        notes: p.notes,
        createdAt: p.createdAt,
      }).lastInsertRowid);
    // The array index becomes the stored position, so the order given by the caller is the order
    // later read back.
    p.medications.forEach((m, position) => {
      const medicationId = Number(
        this.insertMedication.run({
          prescriptionId,
          position,
          name: m.name,
          dosage: m.dosage,
          frequency: m.frequency,
          duration: m.duration,
          instructions: m.instructions,
          timesPerDay: m.timesPerDay,
          durationDays: m.durationDays,
          doseTimes: JSON.stringify(m.doseTimes),
        }).lastInsertRowid,
      );
      // Runs after the medication row exists, because each dose stores its id. The caller's
      // function decides the schedule: if it returns two times on each of three days, six rows are
      // written; an empty list writes none.
      for (const dose of dosesOf(m)) this.insertDose.run(medicationId, dose.date, dose.position, dose.time);
    });
    return prescriptionId;
  }

  /** A "prescription" notification for the patient, unread. */
  notify(userId: number, title: string, body: string, deepLink: string, createdAt: string): void {
    // Stored together with a prescription only when both calls run inside the same transaction
    // callback.
    this.insertNotification.run(userId, title, body, deepLink, createdAt);
  }

  /** Runs `fn` in one write transaction: all of it is stored, or nothing. */
  transaction<T>(fn: () => T): T {
    // Immediate mode takes the write lock at the start rather than at the first write, so nothing
    // fn reads can be changed by another connection before it writes. A throw rolls back and
    // reaches the caller. fn must be synchronous, since the commit happens as soon as it returns.
    return this.db.transaction(fn).immediate();
  }
}

/**
 * Keeps the row order within each list, so medications stay sorted by position as the queries
 * deliver them. Rows for prescriptions 4, 4 and 9 give two entries, with two and one medications.
 * A prescription without medications has no entry, so a lookup can give undefined.
 */
function groupByPrescription(rows: readonly MedicationRow[]): Map<number, MedicationRow[]> {
  const out = new Map<number, MedicationRow[]>();
  for (const row of rows) {
    const list = out.get(row.prescription_id);
    if (list) list.push(row);
    else out.set(row.prescription_id, [row]);
  }
  return out;
}

/**
 * Keyed weakly by connection, so a database that nothing else refers to can be collected along
 * with its store.
 */
const stores = new WeakMap<Db, PrescriptionStore>();

/** The one store of a database, shared by the prescription and dose areas. */
export function prescriptionStoreOf(db: Db): PrescriptionStore {
  let store = stores.get(db);
  if (!store) {
    // Preparing fails when a table is absent, so the schema has to be in place before the first
    // call for a connection.
    store = new PrescriptionStore(db);
    stores.set(db, store);
  }
  return store;
}
