// The database of a busy practice after three years, built with the stand-in's own stores on
// top of the demo seed (so the demo accounts sign in as usual): 5,000 patients, 100,000 visits
// from three years back to two months ahead, 20,000 prescriptions with about 2.5 million dose
// rows, and 50,000 notifications, 84 % of them the doctor's. Deterministic for a given "now".
import path from 'node:path';
import { addDays, addMinutes, addMonths, addYears, startOfDay } from 'date-fns';
import { PasswordHasher } from '../server/auth/passwordHasher.ts';
import { AppointmentStore, type VisitStatus, type VisitType } from '../server/db/appointmentStore.ts';
import { migrate } from '../server/db/migrations.ts';
import { openDatabase, type Db } from '../server/db/openDatabase.ts';
import { PrescriptionStore, type NewMedication } from '../server/db/prescriptionStore.ts';
import { DOCTOR_ID, seedClinic } from '../server/db/seed.ts';
import { hashSeedPasswords } from '../server/db/seedCredentials.ts';
import { UserStore } from '../server/db/userStore.ts';
import { defaultDoseTimes } from '../common/doseRules.ts';
import { COUPON_DISCOUNT, visitPrice } from '../server/services/booking.ts';
import { courseDoseRows, doseInstant } from '../server/db/dosePlan.ts';
import { addCalendarDays, toLocalDate, toLocalDateTime } from '../server/time/localTime.ts';

/** The file server/main.ts opens in DATA_DIR. */
export const DATABASE_FILE = 'clinic.sqlite';

/**
 * Patients and visits are totals that take the seed's rows into account, while prescriptions and
 * notifications are added on top of the seed's, so the counts of the finished tables can be a
 * little higher.
 */
export interface ClinicSize {
  readonly patients: number;
  readonly visits: number;
  readonly prescriptions: number;
  /** Dose rows aimed at; courses are drawn so that the total comes close. */
  readonly doses: number;
  readonly notifications: number;
  /** The doctor's part of the notifications. */
  readonly doctorShare: number;
}

export const LARGE_CLINIC: ClinicSize = { patients: 5_000, visits: 100_000, prescriptions: 20_000, doses: 2_500_000, notifications: 50_000, doctorShare: 0.84 };

/**
 * Visits, prescriptions, doses and notifications are counted in the finished tables, seed rows
 * included; doctorNotifications covers only the generated ones.
 */
export interface BuiltClinic {
  readonly file: string;
  readonly patients: number;
  readonly visits: number;
  readonly prescriptions: number;
  readonly doses: number;
  readonly notifications: number;
  readonly doctorNotifications: number;
  readonly ms: number;
}

const FIRST = ['Sara', 'Omar', 'Hassan', 'Yasmin', 'Samir', 'Laila', 'Karim', 'Nour', 'Rania', 'Tarek', 'Salma', 'Ziad', 'Mona', 'Adel', 'Farah', 'Hoda', 'Issa', 'Jana', 'Mazen', 'Dalia'];
const LAST = ['Velmont', 'Astor', 'Renko', 'Quillon', 'Bellamy', 'Darrow', 'Forsell', 'Keldan', 'Marlow', 'Nessim', 'Ortega', 'Pasha', 'Rostam', 'Saber', 'Tamim', 'Urban', 'Wahby', 'Yassin', 'Zaki', 'Amari'];
const ALLERGIES = ['Penicillin', 'Pollen', 'Dust', 'Latex', 'Sulfa drugs', 'Preservatives in eye drops'];
const CONDITIONS = ['Hypertension', 'Diabetes', 'Glaucoma', 'Asthma', 'Dry eye', 'Migraine'];
const BLOOD = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', 'unknown'];
const REASONS = ['Routine eye exam', 'Blurred vision when reading', 'Follow-up after cataract surgery', 'Eye pressure check', 'Dry, irritated eyes', 'Contact lens fitting', 'Red, itchy eyes', 'Glasses prescription update'];
const NOTES = ['Visual acuity 6/6 in both eyes. Review in 12 months.', 'Intraocular pressure normal. Continue current drops.', 'Mild dry eye. Artificial tears four times daily.', 'New glasses prescription issued.'];
/**
 * Taken in rotation, not drawn: three entries of five are in_person, so 60 % of the generated
 * visits are.
 */
const TYPES: readonly VisitType[] = ['in_person', 'video_call', 'in_person', 'voice_call', 'in_person'];
const TYPE_LABEL: Record<VisitType, string> = { in_person: 'in-person visit', video_call: 'video call', voice_call: 'voice call' };
const DRUGS = [
  ['Timolol 0.5%', 'Primary open-angle glaucoma'],
  ['Latanoprost 0.005%', 'Ocular hypertension'],
  ['Moxifloxacin 0.5%', 'Bacterial conjunctivitis'],
  ['Olopatadine 0.1%', 'Allergic conjunctivitis'],
  ['Carboxymethylcellulose 0.5%', 'Dry eye disease'],
  ['Prednisolone acetate 1%', 'Inflammation after cataract surgery'],
] as const;
const FEE = 75;
/** Visits start every ten minutes from 07:00 and last ten minutes. */
const FIRST_HOUR = 7;
const VISIT_MINUTES = 10;

/** A small deterministic generator. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer in the closure, so each call to mulberry32
  // starts its own independent sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would round large products as
    // doubles and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so Math.floor(rng() * n) is always a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds the database in `dataDir` (which must hold none yet), seeded first with the demo
 * clinic whose accounts take the given passwords.
 */
export async function buildLargeClinic(
  dataDir: string,
  passwords: { readonly doctor: string; readonly patient: string },
  now: Date = new Date(),
  size: ClinicSize = LARGE_CLINIC,
): Promise<BuiltClinic> {
  const started = performance.now();
  const file = path.join(dataDir, DATABASE_FILE);
  const db = openDatabase(file);
  try {
    migrate(db);
    // A cheap hash cost: the bench signs in twice, and a hash keeps its parameters.
    const hashes = await hashSeedPasswords({ ...passwords, generated: { doctor: false, patient: false } }, new PasswordHasher(12));
    // The seed must come first: the steps below read its patients, its booked start times and its
    // doctor's profile.
    seedClinic(db, now, hashes);
    // A negative cache_size is in KiB, so this allows roughly 200 MB of page cache, for this
    // connection only.
    db.pragma('cache_size = -200000');
    // One generator with a fixed seed serves all steps in turn. Adding, removing or reordering a
    // single draw changes every value drawn after it, in later steps too.
    const rng = mulberry32(20240301);
    // Each step is one transaction: committing row by row would be far slower, and a step that
    // throws leaves none of its rows. The steps build on each other, patient ids going into visits
    // and visits into notifications.
    const patients = db.transaction(() => addPatients(db, size.patients, rng, now))();
    const visits = db.transaction(() => addVisits(db, size.visits, patients, rng, now))();
    db.transaction(() => addPrescriptions(db, size, patients, rng, now))();
    const notes = db.transaction(() => addNotifications(db, size, visits, rng, now))();
    // Moves what a write-ahead log still holds into the main file and empties the log, so the file
    // size that large.ts prints covers all the data.
    db.pragma('wal_checkpoint(TRUNCATE)');
    // SQL can't bind a table name as a parameter, so it is put into the text; the callers below
    // pass fixed names only.
    const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
    return {
      file,
      patients: patients.length,
      visits: count('appointments'),
      prescriptions: count('prescriptions'),
      doses: count('prescription_doses'),
      notifications: count('notifications'),
      doctorNotifications: notes.doctor,
      ms: Math.round(performance.now() - started),
    };
  } finally {
    db.close();
  }
}

/** Adds patients up to `total` (the seed's count in); every patient's id. */
function addPatients(db: Db, total: number, rng: () => number, now: Date): number[] {
  const users = new UserStore(db);
  // The list starts with the patients already present. If they reach the total, the loop below
  // adds none and the result may be longer than the total.
  const ids = db.prepare<[], number>("SELECT id FROM users WHERE role = 'patient' ORDER BY id").pluck().all();
  const pick = <T>(list: readonly T[]) => list[Math.floor(rng() * list.length)]!;
  // The index goes into the email, so two patients who draw the same first and last name still get
  // different addresses.
  for (let i = ids.length; i < total; i++) {
    const first = pick(FIRST);
    const last = pick(LAST);
    const year = 1940 + Math.floor(rng() * 84);
    // One draw decides the birth date, height, weight, emergency contact and the isProfileComplete
    // flag together, so the flag agrees with the fields.
    const complete = rng() < 0.9;
    // The fields draw from rng in the order they are written, so moving one changes the generated
    // data. Birth days stop at 28, which is valid in every month.
    ids.push(
      users.insert({
        role: 'patient',
        email: `${first}.${last}.${i}@patients.test`.toLowerCase(),
        name: `${first} ${last}`,
        passwordHash: null,
        phone: `+20 1${Math.floor(rng() * 3)}${Math.floor(rng() * 10)} 555 ${String(1000 + i).slice(-4)}`,
        gender: rng() < 0.5 ? 'female' : 'male',
        dateOfBirth: complete ? `${year}-${String(1 + Math.floor(rng() * 12)).padStart(2, '0')}-${String(1 + Math.floor(rng() * 28)).padStart(2, '0')}` : null,
        heightCm: complete ? 150 + Math.floor(rng() * 45) : null,
        weightKg: complete ? 45 + Math.floor(rng() * 60) : null,
        bloodType: pick(BLOOD),
        allergies: rng() < 0.2 ? [pick(ALLERGIES)] : [],
        chronicConditions: rng() < 0.25 ? [pick(CONDITIONS), ...(rng() < 0.3 ? [pick(CONDITIONS)] : [])] : [],
        emergencyContact: complete ? `+20 100 555 ${String(2000 + i).slice(-4)}` : '',
        isProfileComplete: complete,
        createdAt: now.getTime() - Math.floor(rng() * 3 * 365 * 86_400_000),
      }),
    );
  }
  return ids;
}

interface AddedVisit {
  readonly id: number;
  readonly patientId: number;
  readonly type: VisitType;
  readonly start: Date;
  readonly createdAt: Date;
  readonly status: VisitStatus;
}

/** Adds visits up to `total`, spread evenly from three years back to two months ahead, every ten minutes from 07:00. */
function addVisits(db: Db, total: number, patients: readonly number[], rng: () => number, now: Date): AddedVisit[] {
  const store = new AppointmentStore(db);
  // Start times already taken, compared as text in the form toLocalDateTime writes. Cancelled
  // visits don't block their slot. New starts needn't be added, because the loops below never
  // produce the same slot twice.
  const held = new Set(db.prepare<[], string>("SELECT start_at FROM appointments WHERE status <> 'cancelled'").pluck().all());
  const first = startOfDay(addYears(now, -3));
  // Rounded because a daylight saving change can leave the span an hour short of or over a whole
  // number of days.
  const days = Math.round((startOfDay(addMonths(now, 2)).getTime() - first.getTime()) / 86_400_000);
  // Cancelled seed visits aren't in held, so they come on top of the total. A seed with enough
  // visits makes this zero or negative, and then no day places any.
  const wanted = total - held.size;
  const added: AddedVisit[] = [];
  for (let d = 0; d < days; d++) {
    const day = addDays(first, d);
    // Differences of running totals, so the days add up to exactly `wanted` with no rounding left
    // over. Ten visits over four days become 2, 3, 2 and 3.
    const count = Math.floor(((d + 1) * wanted) / days) - Math.floor((d * wanted) / days);
    // k counts slots and placed counts visits: a slot already held uses up k only, so the day
    // still gets its full count.
    for (let k = 0, placed = 0; placed < count; k++) {
      // Minutes above 59 roll over into hours: k = 7 gives 70 minutes after 07:00, so 08:10. The
      // start stays on the same day while k is below 102.
      const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), FIRST_HOUR, k * VISIT_MINUTES);
      const startAt = toLocalDateTime(start);
      if (held.has(startAt)) continue;
      placed++;
      const end = addMinutes(start, VISIT_MINUTES);
      const type = TYPES[added.length % TYPES.length]!;
      const patientId = patients[Math.floor(rng() * patients.length)]!;
      // Booked 1 to 30 days before the start, but never later than now. A visit 40 days ahead that
      // draws 10 days would be booked in the future, so now is used.
      const createdAt = new Date(Math.min(now.getTime(), start.getTime() - (1 + Math.floor(rng() * 30)) * 86_400_000));
      const id = store.insert({
        doctorId: DOCTOR_ID,
        patientId,
        startAt,
        endAt: toLocalDateTime(end),
        type,
        reason: REASONS[added.length % REASONS.length]!,
        price: visitPrice(type, FEE),
        // Booked through the checkout, with its discount.
        amountPaid: visitPrice(type, FEE) - COUPON_DISCOUNT,
        createdAt: toLocalDateTime(createdAt),
      });
      // This one draw picks the status and, for a cancelled visit, who cancelled. Past visits
      // split into 80 % completed, 9 % cancelled, 10.5 % no_show and 0.5 % left upcoming.
      const r = rng();
      let status: VisitStatus = 'upcoming';
      if (end <= now) {
        // Past visits: mostly completed, some cancelled or missed, a few never marked.
        status = r < 0.8 ? 'completed' : r < 0.89 ? 'cancelled' : r < 0.995 ? 'no_show' : 'upcoming';
      } else if (start > now && r < 0.05) {
        // A visit under way at `now` matches neither branch and stays upcoming.
        status = 'cancelled';
      }
      // Cancelled a day before the start or now, whichever is earlier, so never before the
      // booking. Past cancellations have r from 0.80 to 0.89, so 0.85 divides them between patient
      // and doctor; future ones have r below 0.05, so the patient made them all.
      if (status === 'cancelled') store.cancel(id, toLocalDateTime(new Date(Math.min(now.getTime(), start.getTime() - 86_400_000))), r < 0.85 ? 'patient' : 'doctor');
      else if (status !== 'upcoming') store.setStatus(id, status, toLocalDateTime(end));
      if (status === 'completed') store.setNotes(id, NOTES[added.length % NOTES.length]!);
      // Pushed last, because type, reason and notes all take added.length as this visit's index.
      added.push({ id, patientId, type, start, createdAt, status });
    }
  }
  return added;
}

/** Adds prescriptions with their dose rows, courses drawn so that the doses come close to the size's; past doses mostly taken. */
function addPrescriptions(db: Db, size: ClinicSize, patients: readonly number[], rng: () => number, now: Date): void {
  const store = new PrescriptionStore(db);
  const today = toLocalDate(now);
  const nowText = toLocalDateTime(now);
  // 125 doses per prescription at the default size.
  const perPrescription = size.doses / size.prescriptions;
  const spanDays = 3 * 365;
  let doses = 0;
  for (let i = 0; i < size.prescriptions; i++) {
    // Oldest first: i = 0 is issued 1,095 days ago, the middle one of 20,000 is issued 547 days
    // ago, and the last ones today.
    const issuedOn = addCalendarDays(today, -Math.floor(((size.prescriptions - i) * spanDays) / size.prescriptions));
    const medicationCount = rng() < 0.5 ? 1 : 2;
    // Doses still wanted per medication, so the total tracks the aim as it goes.
    const aim = (perPrescription * (i + 1) - doses) / medicationCount;
    const medications: NewMedication[] = Array.from({ length: medicationCount }, (_, m) => {
      const timesPerDay = 1 + Math.floor(rng() * 4);
      // With an aim of 125 and one dose a day the course is cut to 90 days. The 35 doses missing
      // raise the next prescription's aim from 125 to 160, so the total catches up.
      const durationDays = Math.max(1, Math.min(90, Math.round(aim / timesPerDay)));
      // Neighbouring entries, so two medications of one prescription are different drugs. The
      // diagnosis below is that of the first one.
      const [name] = DRUGS[(i + m) % DRUGS.length]!;
      return {
        name,
        dosage: '1 drop',
        frequency: `${timesPerDay}x daily`,
        duration: `${durationDays} days`,
        instructions: m === 0 ? 'In both eyes' : null,
        timesPerDay,
        durationDays,
        doseTimes: defaultDoseTimes(timesPerDay),
      };
    });
    const id = store.insert(
      {
        patientId: patients[Math.floor(rng() * patients.length)]!,
        doctorId: DOCTOR_ID,
        appointmentId: null,
        issuedOn,
        diagnosis: DRUGS[i % DRUGS.length]![1],
        refills: Math.floor(rng() * 3),
        notes: '',
        createdAt: `${issuedOn}T10:00:00`,
        medications,
      },
      (m) => courseDoseRows(issuedOn, m.durationDays, m.doseTimes, doseInstant(issuedOn, '10:00')),
    );
    // Read back from the store because marking a dose needs its row id. Counting the stored rows
    // also keeps the next aim based on what was really written.
    for (const medication of store.medicationsOf(id)) {
      for (const [doseId, date, time] of store.planRowsOf(medication.id)) {
        doses++;
        // Four in five doses taken, 5 to 34 minutes after their time (all times lie between 08:00 and 20:00).
        if (doseId % 5 === 0) continue;
        // A dose at 08:00 with id 42 gives 480 + 5 + 12 = 497 minutes, taken at 08:17.
        const minutes = Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5)) + 5 + (doseId % 30);
        const takenAt = `${date}T${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
        // Both texts have the same fixed-width form, so comparing them as strings compares the
        // times. Doses still to come stay unmarked.
        if (takenAt <= nowText) store.markTaken(doseId, takenAt);
      }
    }
  }
}

/** Adds notifications about the visits: the doctor's share as new bookings, the rest as the patients' confirmations; read unless from the last two weeks. */
function addNotifications(db: Db, size: ClinicSize, visits: readonly AddedVisit[], rng: () => number, now: Date): { doctor: number } {
  const insert = db.prepare<[number, string, string, string, string, string | null]>(
    "INSERT INTO notifications (user_id, type, title, body, deep_link, created_at, read_at) VALUES (?, 'appointment', ?, ?, ?, ?, ?)",
  );
  // Notifications belong to a user account, not to a doctor profile, so the profile's user_id is
  // looked up. The seed must have created that profile.
  const doctorUser = db.prepare<[number], number>('SELECT user_id FROM doctor_profiles WHERE id = ?').pluck().get(DOCTOR_ID)!;
  // 42,000 of 50,000 at the default size, which leaves 8,000 for patients.
  const doctorCount = Math.round(size.notifications * size.doctorShare);
  const recent = addDays(now, -14).getTime();
  // Older than 14 days is always read; of the newer ones about 40 % are. The read time is two
  // hours after creation, capped at now. The || skips the draw for old ones, so the number of
  // draws depends on the dates.
  const readAt = (at: Date) => (at.getTime() < recent || rng() < 0.4 ? toLocalDateTime(new Date(Math.min(now.getTime(), at.getTime() + 2 * 3_600_000))) : null);
  const when = (v: AddedVisit) => toLocalDateTime(v.start).slice(0, 16).replace('T', ' at ');
  for (let i = 0; i < size.notifications; i++) {
    // Drawn with repetition, so one visit can have several notifications and another none. The
    // list must not be empty.
    const v = visits[Math.floor(rng() * visits.length)]!;
    const created = toLocalDateTime(v.createdAt);
    if (i < doctorCount) {
      insert.run(doctorUser, 'New booking', `A patient booked a ${TYPE_LABEL[v.type]} on ${when(v)}.`, `/doctor-portal/appointment/${v.id}`, created, readAt(v.createdAt));
    } else {
      // The patient ids came from the users table, so patientId serves directly as the user_id
      // here.
      insert.run(v.patientId, 'Appointment confirmed', `Your ${TYPE_LABEL[v.type]} on ${when(v)} is confirmed.`, `/appointment/${v.id}`, created, readAt(v.createdAt));
    }
  }
  return { doctor: doctorCount };
}
