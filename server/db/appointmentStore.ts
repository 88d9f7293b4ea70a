import type { Db } from './openDatabase.ts';

export type VisitType = 'video_call' | 'in_person' | 'voice_call';
export type VisitStatus = 'upcoming' | 'completed' | 'cancelled' | 'no_show';

export interface AppointmentRow {
  readonly id: number;
  readonly doctor_id: number;
  readonly patient_id: number;
  /** Local "yyyy-MM-ddTHH:mm:ss". */
  readonly start_at: string;
  readonly end_at: string;
  readonly type: VisitType;
  readonly status: VisitStatus;
  readonly reason: string;
  readonly price: number;
  /** What the patient paid at booking (the price less the checkout's discount); null when the booking did not say. */
  readonly amount_paid: number | null;
  readonly notes: string;
  readonly created_at: string;
  readonly completed_at: string | null;
  readonly cancelled_at: string | null;
  readonly cancelled_by: 'patient' | 'doctor' | null;
}

export interface NewAppointment {
  readonly doctorId: number;
  readonly patientId: number;
  readonly startAt: string;
  readonly endAt: string;
  readonly type: VisitType;
  readonly reason: string;
  readonly price: number;
  readonly amountPaid: number | null;
  readonly createdAt: string;
}

/**
 * Whose visits a caller reaches, filtered in SQL: a patient their own (`patientId`, any
 * doctor), the doctor his own (`doctorId`, any patient).
 */
export type VisitScope = { readonly doctorId: number; readonly patientId: null } | { readonly doctorId: null; readonly patientId: number };

/** The columns a list of visits is read with, in the order of `VisitListRow`. */
const LIST_COLUMNS = 'id, doctor_id, patient_id, start_at, type, status, reason, price, amount_paid, notes';

/** A visit of a list, as an array: long lists are read and written without an object per row. */
export type VisitListRow = readonly [
  id: number,
  doctorId: number,
  patientId: number,
  startAt: string,
  type: VisitType,
  status: VisitStatus,
  reason: string,
  price: number,
  amountPaid: number | null,
  notes: string,
];

type Owner = 'doctor_id' | 'patient_id';

/**
 * A statement in two forms, one filtering by doctor_id and one by patient_id, so that each
 * caller's query is planned on its own index (an "either column" filter uses neither).
 */
class PerCaller<S> {
  private constructor(
    private readonly doctor: S,
    private readonly patient: S,
  ) {}

  static prepare<S>(build: (owner: Owner) => S): PerCaller<S> {
    return new PerCaller(build('doctor_id'), build('patient_id'));
  }

  of(scope: VisitScope): S {
    return scope.doctorId !== null ? this.doctor : this.patient;
  }
}

const ownerId = (scope: VisitScope): number => scope.doctorId ?? scope.patientId!;

/** The visits. */
export class AppointmentStore {
  private readonly byId;
  private readonly byIdOwn;
  private readonly listOwn;
  private readonly nextOwn;
  private readonly upcomingCountOwn;
  private readonly inRangeOwn;
  private readonly ofPatient;
  private readonly held;
  private readonly insertRow;
  private readonly cancelRow;
  private readonly statusRow;
  private readonly notesRow;
  private readonly countInRange;
  private readonly countUpcoming;
  private readonly countPatientUpcoming;

  constructor(db: Db) {
    this.byId = db.prepare<[number], AppointmentRow>('SELECT * FROM appointments WHERE id = ?');
    this.byIdOwn = PerCaller.prepare((owner) => db.prepare<{ id: number; owner: number }, AppointmentRow>(`SELECT * FROM appointments WHERE id = @id AND ${owner} = @owner`));
    this.listOwn = PerCaller.prepare((owner) =>
      db.prepare<{ owner: number }, VisitListRow>(`SELECT ${LIST_COLUMNS} FROM appointments WHERE ${owner} = @owner ORDER BY start_at, id`).raw(),
    );
    // No visit lasts a day: one that has not ended started within the last day, so the past
    // visits never marked are not all walked through.
    this.nextOwn = PerCaller.prepare((owner) =>
      db.prepare<{ owner: number; now: string }, AppointmentRow>(
        `SELECT * FROM appointments WHERE ${owner} = @owner AND status = 'upcoming'
           AND start_at > strftime('%Y-%m-%dT%H:%M:%S', @now, '-1 day') AND end_at > @now
         ORDER BY start_at, id LIMIT 1`,
      ),
    );
    this.upcomingCountOwn = PerCaller.prepare((owner) =>
      db.prepare<{ owner: number; now: string }, number>(`SELECT COUNT(*) FROM appointments WHERE ${owner} = @owner AND status = 'upcoming' AND start_at >= @now`).pluck(),
    );
    this.inRangeOwn = PerCaller.prepare((owner) =>
      db
        .prepare<{ owner: number; from: string; to: string }, VisitListRow>(
          `SELECT ${LIST_COLUMNS} FROM appointments WHERE ${owner} = @owner AND start_at >= @from AND start_at < @to ORDER BY start_at, id`,
        )
        .raw(),
    );
    this.ofPatient = db
      .prepare<{ doctorId: number; patientId: number }, VisitListRow>(
        `SELECT ${LIST_COLUMNS} FROM appointments WHERE patient_id = @patientId AND doctor_id = @doctorId ORDER BY start_at DESC, id DESC`,
      )
      .raw();
    // Visits that may reach into [from, to): none lasts a day, so starts from the day before suffice.
    this.held = db.prepare<{ doctorId: number; earliest: string; from: string; to: string }, { startAt: string; endAt: string }>(
      `SELECT start_at AS startAt, end_at AS endAt FROM appointments
       WHERE doctor_id = @doctorId AND start_at >= @earliest AND start_at < @to AND end_at > @from AND status <> 'cancelled'`,
    );
    this.insertRow = db.prepare<NewAppointment>(
      `INSERT INTO appointments (doctor_id, patient_id, start_at, end_at, type, status, reason, price, amount_paid, notes, created_at)
       VALUES (@doctorId, @patientId, @startAt, @endAt, @type, 'upcoming', @reason, @price, @amountPaid, '', @createdAt)`,
    );
    this.cancelRow = db.prepare<{ id: number; at: string; by: 'patient' | 'doctor' }>(
      "UPDATE appointments SET status = 'cancelled', cancelled_at = @at, cancelled_by = @by WHERE id = @id AND status = 'upcoming'",
    );
    this.statusRow = db.prepare<{ id: number; status: VisitStatus; at: string }>(
      `UPDATE appointments SET status = @status,
         completed_at = CASE WHEN @status = 'completed' THEN @at ELSE completed_at END,
         cancelled_at = CASE WHEN @status = 'cancelled' THEN @at ELSE cancelled_at END,
         cancelled_by = CASE WHEN @status = 'cancelled' THEN 'doctor' ELSE cancelled_by END
       WHERE id = @id AND status = 'upcoming'`,
    );
    this.notesRow = db.prepare<{ id: number; notes: string }>('UPDATE appointments SET notes = @notes WHERE id = @id');
    this.countInRange = db
      .prepare<{ doctorId: number; status: VisitStatus | null; notStatus: VisitStatus | null; from: string; to: string }, number>(
        `SELECT COUNT(*) FROM appointments WHERE doctor_id = @doctorId AND start_at >= @from AND start_at < @to
           AND (@status IS NULL OR status = @status) AND (@notStatus IS NULL OR status <> @notStatus)`,
      )
      .pluck();
    this.countUpcoming = db
      .prepare<{ doctorId: number; now: string }, number>("SELECT COUNT(*) FROM appointments WHERE doctor_id = @doctorId AND status = 'upcoming' AND start_at >= @now")
      .pluck();
    this.countPatientUpcoming = db
      .prepare<{ patientId: number; now: string }, number>("SELECT COUNT(*) FROM appointments WHERE patient_id = @patientId AND start_at >= @now AND status = 'upcoming'")
      .pluck();
  }

  find(id: number, scope: VisitScope): AppointmentRow | undefined {
    return this.byIdOwn.of(scope).get({ id, owner: ownerId(scope) });
  }

  /** A visit by its id alone, for a caller already checked (the booking patient). */
  findAny(id: number): AppointmentRow | undefined {
    return this.byId.get(id);
  }

  /** All visits of the scope, by start. */
  list(scope: VisitScope): VisitListRow[] {
    return this.listOwn.of(scope).all({ owner: ownerId(scope) });
  }

  /** The earliest upcoming visit that has not ended at `now`. */
  next(scope: VisitScope, now: string): AppointmentRow | undefined {
    return this.nextOwn.of(scope).get({ owner: ownerId(scope), now });
  }

  upcomingCount(scope: VisitScope, now: string): number {
    return this.upcomingCountOwn.of(scope).get({ owner: ownerId(scope), now }) ?? 0;
  }

  /** Visits starting in [from, to), every status, by start. */
  startingIn(scope: VisitScope, from: string, to: string): VisitListRow[] {
    return this.inRangeOwn.of(scope).all({ owner: ownerId(scope), from, to });
  }

  /** One patient's visits with the doctor, newest first. */
  ofPatientNewestFirst(doctorId: number, patientId: number): VisitListRow[] {
    return this.ofPatient.all({ doctorId, patientId });
  }

  /** The times held in [from, to) by visits that are not cancelled; `earliest` bounds the starts looked at. */
  heldTimes(doctorId: number, earliest: string, from: string, to: string): { startAt: string; endAt: string }[] {
    return this.held.all({ doctorId, earliest, from, to });
  }

  /** Inserts an upcoming visit; a time already held throws SQLITE_CONSTRAINT_UNIQUE. */
  insert(visit: NewAppointment): number {
    return Number(this.insertRow.run(visit).lastInsertRowid);
  }

  /** Cancels an upcoming visit; false when it was not upcoming. */
  cancel(id: number, at: string, by: 'patient' | 'doctor'): boolean {
    return this.cancelRow.run({ id, at, by }).changes === 1;
  }

  /** Moves an upcoming visit to another status; false when it was not upcoming. */
  setStatus(id: number, status: VisitStatus, at: string): boolean {
    return this.statusRow.run({ id, status, at }).changes === 1;
  }

  setNotes(id: number, notes: string): void {
    this.notesRow.run({ id, notes });
  }

  /** Visits starting in [from, to) with the status (or any but `notStatus`). */
  count(doctorId: number, from: string, to: string, filter: { status?: VisitStatus; notStatus?: VisitStatus }): number {
    return this.countInRange.get({ doctorId, from, to, status: filter.status ?? null, notStatus: filter.notStatus ?? null }) ?? 0;
  }

  /** Upcoming visits starting at or after `now`. */
  upcomingFrom(doctorId: number, now: string): number {
    return this.countUpcoming.get({ doctorId, now }) ?? 0;
  }

  /** One patient's upcoming visits starting at or after `now` (by the patient's index). */
  upcomingOfPatient(patientId: number, now: string): number {
    return this.countPatientUpcoming.get({ patientId, now }) ?? 0;
  }
}
