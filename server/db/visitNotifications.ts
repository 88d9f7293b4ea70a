/*
 * Writes the in-app messages that tell a patient or a doctor about a booked, cancelled, completed
 * or missed visit. The constructor prepares one INSERT and the public methods share it, differing
 * just in recipient, texts and link. Rows start unread, as read_at is NULL, and carry the caller's
 * `at` as creation time, so no clock is read here.
 */
import { format } from 'date-fns';
import type { AppointmentRow, VisitStatus } from './appointmentStore.ts';
import type { Db } from './openDatabase.ts';
import { readLocalDateTime } from '../time/localTime.ts';

/**
 * The Record type makes the build fail when a visit type is added without a label. Labels stand in
 * the middle of sentences, hence the lower case.
 */
const TYPE_LABEL: Record<AppointmentRow['type'], string> = { in_person: 'in-person visit', video_call: 'video call', voice_call: 'voice call' };

function when(row: AppointmentRow): string {
  // The quotes around at keep date-fns from reading its letters as format tokens. A start_at of
  // 2026-05-04T09:00:00 gives "Mon, May 4 at 09:00".
  return format(readLocalDateTime(row.start_at), "EEE, MMM d 'at' HH:mm");
}

/**
 * The notifications that follow a change of a visit. Links are built from the visit id
 * only, each a route of the recipient's portal; names go only into the texts.
 */
export class VisitNotifications {
  private readonly insert;

  constructor(db: Db) {
    this.insert = db.prepare<[number, string, string, string, string]>(
      "INSERT INTO notifications (user_id, type, title, body, deep_link, created_at, read_at) VALUES (?, 'appointment', ?, ?, ?, ?, NULL)",
    );
  }

  booked(visit: AppointmentRow, ids: { patientUser: number; doctorUser: number }, names: { patient: string; doctor: string }, at: string): void {
    const what = TYPE_LABEL[visit.type];
    this.insert.run(ids.patientUser, 'Appointment confirmed', `Your ${what} with ${names.doctor} on ${when(visit)} is confirmed.`, `/appointment/${visit.id}`, at);
    this.insert.run(ids.doctorUser, 'New booking', `${names.patient} booked a ${what} on ${when(visit)}.`, `/doctor-portal/appointment/${visit.id}`, at);
  }

  /** The patient cancelled: the doctor is told. */
  cancelledByPatient(visit: AppointmentRow, doctorUser: number, patientName: string, at: string): void {
    this.insert.run(doctorUser, 'Appointment cancelled', `${patientName} cancelled the ${TYPE_LABEL[visit.type]} on ${when(visit)}.`, `/doctor-portal/appointment/${visit.id}`, at);
  }

  /** The doctor changed the status: the patient is told. */
  statusChanged(visit: AppointmentRow, status: Exclude<VisitStatus, 'upcoming'>, patientUser: number, at: string): void {
    const what = TYPE_LABEL[visit.type];
    // The three texts are built on every call and one is then picked. Keying them by the status
    // type makes a new status without a text a compile error.
    const texts: Record<typeof status, [string, string]> = {
      cancelled: ['Appointment cancelled', `Your ${what} on ${when(visit)} was cancelled. The time is free for a new booking.`],
      completed: ['Visit completed', `Your ${what} on ${when(visit)} is marked as completed.`],
      no_show: ['Missed appointment', `We missed you on ${when(visit)}. Book a new time when it suits you.`],
    };
    const [title, body] = texts[status];
    this.insert.run(patientUser, title, body, `/appointment/${visit.id}`, at);
  }
}
