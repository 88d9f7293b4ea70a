/*
 * Fills an empty clinic database with demo data placed around a given `now`. One transaction
 * inserts the doctor with the working hours, then the patients, then the visits, and last the
 * notifications, prescriptions and reminders, because each step needs ids from the ones before.
 * The visits are first planned in memory, where statuses, patients and types are still adjusted,
 * and only then written. The plan draws from a generator with a fixed seed, so the same `now` and
 * the same patients give the same visits.
 */
import { addDays, addMinutes, format } from 'date-fns';
import { dayStart, toLocalDateTime, wallClock, weekdayPosition } from '../time/localTime.ts';
import type { Db } from './openDatabase.ts';
import { DEMO_PATIENT_EMAIL, DOCTOR_EMAIL, DOCTOR_NAME, NEW_PATIENT_EMAIL, seedPatients } from './seedAccounts.ts';
import { seedPrescriptions } from './seedPrescriptions.ts';
import { seedReminders } from './seedReminders.ts';
import { seedDayNotifications } from './seedNotifications.ts';
import { UserStore } from './userStore.ts';

export {
  ALLERGY_PATIENT_EMAIL,
  CHRONIC_PATIENT_EMAIL,
  DEMO_PATIENT_EMAIL,
  DOCTOR_EMAIL,
  INFANT_PATIENT_EMAIL,
  NEW_PATIENT_EMAIL,
} from './seedAccounts.ts';

/**
 * The profile row is inserted with this id explicitly, and the working hours, visits and
 * prescriptions refer to it.
 */
export const DOCTOR_ID = 1;
/**
 * Both the step of the grid and the length of a visit; the doctor's profile stores it as well.
 */
export const SLOT_MINUTES = 30;
const FEE = 75;
const CLINIC_NAME = 'Dr. Hamid Zorlan Clinic';

const ABOUT =
  'Dr. Hamid Zorlan is a board-certified ophthalmologist with over 12 years of experience in cataract surgery, LASIK, ' +
  'glaucoma management, and comprehensive eye care. He is committed to providing personalized, evidence-based treatment for every patient.';

const SERVICES = [
  'Comprehensive eye exams',
  'Cataract surgery',
  'LASIK consultation',
  'Glaucoma management',
  'Pediatric eye care',
  'Contact lens fitting',
];

/** The saved working hours: Monday to Friday, 09:00 to 17:00. Every seeded visit lies within them. */
const WEEK = [
  { day: 'monday', open: 9, close: 17 },
  { day: 'tuesday', open: 9, close: 17 },
  { day: 'wednesday', open: 9, close: 17 },
  { day: 'thursday', open: 9, close: 17 },
  { day: 'friday', open: 9, close: 17 },
  { day: 'saturday', open: null, close: null },
  { day: 'sunday', open: null, close: null },
] as const;

type VisitType = 'video_call' | 'in_person' | 'voice_call';
type VisitStatus = 'upcoming' | 'completed' | 'cancelled' | 'no_show';

/**
 * The hashes arrive ready-made: seedClinic only stores them and does no hashing inside its
 * transaction.
 */
export interface SeedPasswordHashes {
  /** The doctor's password hash. */
  readonly doctor: string;
  /** One hash per demo patient, in the order of seedPatients: one password, each its own salt. */
  readonly patients: readonly string[];
}

/**
 * What was really written: `visits` counts the rows left after the upcoming limit was applied, and
 * `notifications` includes those added by seedDayNotifications.
 */
export interface SeedSummary {
  readonly doctorEmail: string;
  readonly patientEmails: readonly string[];
  readonly visits: number;
  readonly notifications: number;
}

/**
 * Mutable on purpose, since later planning steps overwrite patient, type and status in place.
 * `patient` is a user id. There is no end time, because each visit lasts SLOT_MINUTES.
 */
interface PlannedVisit {
  start: Date;
  status: VisitStatus;
  patient: number;
  type: VisitType;
}

/** A small deterministic generator, so a seed for a given "now" is always the same. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain `*` would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value is at most 2^32 - 1, so the result lies from 0 up to but not including 1.
    // Multiplied by a list length and floored, it is therefore a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The hours of a day's weekday, or null on a day off. */
function hoursOf(day: Date): { open: number; close: number } | null {
  // WEEK is indexed by weekday position, so its entries must stay in order from Monday to Sunday.
  const hours = WEEK[weekdayPosition(day)]!;
  return hours.open === null ? null : { open: hours.open, close: hours.close };
}

/** The slot starts of a working day, each slot ending by the close; none on a day off. */
function workSlots(day: Date): Date[] {
  const hours = hoursOf(day);
  if (!hours) return [];
  // From 9 to 17 this gives 8 * 60 / 30 = 16 slots, the first at 09:00 and the last at 16:30.
  const count = ((hours.close - hours.open) * 60) / SLOT_MINUTES;
  return Array.from({ length: count }, (_, i) => wallClock(day, hours.open * 60 + i * SLOT_MINUTES));
}

/** `count` items spread evenly over the list, keeping its order. */
function spread<T>(list: readonly T[], count: number): T[] {
  // A short list comes back whole, as a copy, so the result may hold fewer than `count` items.
  if (list.length <= count) return [...list];
  // For 12 items and a count of 2 the indexes are floor(12 / 3) = 4 and floor(24 / 3) = 8. The
  // list is longer than `count` here, so the step is at least 1: no item is taken twice, and the
  // first is never taken.
  return Array.from({ length: count }, (_, i) => list[Math.floor(((i + 1) * list.length) / (count + 1))]!);
}

/**
 * Today's visits within the hours: two that have ended (completed) and up to three still
 * to come, the first the next free slot. A slot under way now holds no visit.
 */
function todaysVisits(today: Date, now: Date): { ended: Date[]; coming: Date[] } {
  const slots = workSlots(today);
  // A slot that ends exactly now counts as ended. At 10:05 these are 09:00 and 09:30, while the
  // 10:00 slot falls into neither list.
  const ended = slots.filter((t) => addMinutes(t, SLOT_MINUTES) <= now);
  const [next, ...later] = slots.filter((t) => t > now);
  // After the last slot has started, or on a day off, there is no next slot and `coming` is empty;
  // planVisits then falls back on the next working day.
  return { ended: spread(ended, 2), coming: next ? [next, ...spread(later, 2)] : [] };
}

/** The first working day after `day`. */
function nextWorkingDay(day: Date): Date {
  // Steps day by day, so a Friday leads to Monday. The loop ends only because WEEK has at least
  // one working day.
  let next = dayStart(day, 1);
  while (!hoursOf(next)) next = dayStart(next, 1);
  return next;
}

const REASONS = [
  'Routine eye exam',
  'Blurred vision when reading',
  'Follow-up after cataract surgery',
  'Eye pressure check',
  'Dry, irritated eyes',
  'Contact lens fitting',
  'Red, itchy eyes',
  'Glasses prescription update',
  'Floaters in the left eye',
  'Headaches after screen work',
];

/**
 * Given to completed visits only; the others are stored with an empty note.
 */
const NOTES = [
  'Visual acuity 6/6 in both eyes. Review in 12 months.',
  'Intraocular pressure normal. Continue current drops.',
  'Mild dry eye. Artificial tears four times daily.',
  'Healing well after surgery. Next check in 4 weeks.',
  'New glasses prescription issued.',
];

/**
 * Order and length both matter. Today's visits take the first five entries by position, the other
 * lists cycle through all ten: five in person, three video calls and two voice calls.
 */
const TYPES: readonly VisitType[] = ['in_person', 'video_call', 'in_person', 'voice_call', 'in_person', 'video_call', 'in_person', 'video_call', 'in_person', 'voice_call'];

/**
 * Lower case, because the labels stand in the middle of notification sentences.
 */
const TYPE_LABEL: Record<VisitType, string> = { in_person: 'in-person visit', video_call: 'video call', voice_call: 'voice call' };

function priceOf(type: VisitType): number {
  return type === 'voice_call' ? Math.round(0.8 * FEE) : FEE;
}

/**
 * Plans about 85 visits from 90 days ago to 29 days ahead, on the 30-minute grid within the
 * working hours. Every visit that has started has its final status: mostly completed,
 * some cancelled or missed.
 */
function planVisits(now: Date, patients: readonly number[], main: number): PlannedVisit[] {
  const today = dayStart(now);
  // Every draw moves the generator on, so adding, removing or reordering a rng() call below
  // changes all the visits planned after it.
  const rng = mulberry32(20250301);
  // The patient of each visit, in turn; the main demo patient has a quarter of them.
  const others = patients.filter((p) => p !== main);
  // The main patient fills two of the eight places. With fewer than six others the empty places
  // are filtered out, and the rotation gets shorter.
  const rotation = [main, others[0], others[1], others[2], main, others[3], others[4], others[5]].filter((p): p is number => p !== undefined);
  const pick = (i: number) => rotation[i % rotation.length]!;
  // Needs a working day: on a day off there are no slots and the result would be undefined. Both
  // callers check hoursOf first.
  const slotOf = (day: Date) => {
    const slots = workSlots(day);
    return slots[Math.floor(rng() * slots.length)]!;
  };

  const past: PlannedVisit[] = [];
  // Runs from the oldest day to yesterday, so `past` is in date order, which fromEnd and the
  // last-week step rely on. A day gets one visit at most, so no two can share a start.
  for (let d = 90; d >= 1; d--) {
    const day = dayStart(today, -d);
    // The day-off check comes first, so weekends use up no random number. About one working day in
    // twenty stays empty.
    if (!hoursOf(day) || rng() >= 0.95) continue;
    const start = slotOf(day);
    const i = past.length;
    // In each run of ten, the eighth visit is cancelled, the tenth is a no-show and the other
    // eight are completed.
    const status: VisitStatus = i % 10 === 7 ? 'cancelled' : i % 10 === 9 ? 'no_show' : 'completed';
    past.push({ start, status, patient: pick(i), type: TYPES[i % TYPES.length]! });
  }
  // Counted from the most recent: the main patient's own history.
  const fromEnd = (k: number) => past[past.length - 1 - k];
  // The fourth most recent past visit. It is undefined when the history is shorter, hence the
  // check.
  const completedMain = fromEnd(3);
  if (completedMain) Object.assign(completedMain, { patient: main, status: 'completed' });
  const cancelledMain = fromEnd(10);
  if (cancelledMain) Object.assign(cancelledMain, { patient: main, status: 'cancelled' });
  // The last seven days hold a no-show and a cancellation.
  const lastWeek = past.filter((v) => v.start >= dayStart(today, -7) && v !== completedMain);
  // With two entries or more, the first and the last are different visits, so one status can't
  // overwrite the other. The main patient's completed visit was left out above to keep its status.
  // The entries are the same objects as in `past`, so the change shows there.
  if (lastWeek.length >= 2) {
    lastWeek[lastWeek.length - 1]!.status = 'no_show';
    lastWeek[0]!.status = 'cancelled';
  }

  const { ended, coming } = todaysVisits(today, now);
  const todays: PlannedVisit[] = [
    ...ended.map((start, i) => ({ start, status: 'completed' as const, patient: pick(past.length + i + 1), type: TYPES[i]! })),
    ...coming.map((start, i) => ({ start, status: 'upcoming' as const, patient: pick(past.length + i + 3), type: TYPES[i + 2]! })),
  ];

  // The next working day: one visit in the morning and one in the afternoon.
  const soonDay = nextWorkingDay(today);
  // Slots 2 and 11 of a day that opens at 09:00 are 10:00 and 14:30. Index 11 needs a day of at
  // least 12 slots, so shorter hours or longer slots have to be checked against it.
  const [morning, afternoon] = [workSlots(soonDay)[2]!, workSlots(soonDay)[11]!];
  const soon: PlannedVisit[] = [
    { start: morning, status: 'upcoming', patient: pick(2), type: 'in_person' },
    { start: afternoon, status: 'upcoming', patient: pick(3), type: 'video_call' },
  ];

  const later: PlannedVisit[] = [];
  for (let d = 1; d <= 29; d++) {
    const day = dayStart(today, d);
    // Days up to and including soonDay are skipped because that day already has its two visits,
    // and a random slot could collide with them.
    if (day <= soonDay || !hoursOf(day) || rng() >= 0.85) continue;
    const i = later.length;
    later.push({ start: slotOf(day), status: 'upcoming', patient: pick(i + 1), type: TYPES[(i + 3) % TYPES.length]! });
  }
  // The main patient's next visit is a video call (today when a slot is left), and a later one in person.
  Object.assign(todays.find((v) => v.status === 'upcoming') ?? soon[1]!, { patient: main, type: 'video_call' });
  // The two fallbacks are different visits, soon[1] for the video call and soon[0] for the one in
  // person, so this line can't undo the one before.
  Object.assign(later[0] ?? soon[0]!, { patient: main, type: 'in_person' });
  // A visit of next week that the patient cancelled.
  const nextWeek = later.find((v, i) => i > 0 && v.start >= dayStart(today, 7) && v.start < dayStart(today, 14));
  // The search passed over the first later visit, which is the main patient's visit in person and
  // has to stay upcoming.
  if (nextWeek) nextWeek.status = 'cancelled';

  // Joined in date order. The limit below and the doctor's notifications depend on this order.
  const planned = [...past, ...todays, ...soon, ...later];
  // Must come after the assignments above, as they change who holds which visit. It edits the list
  // in place.
  holdAtMostUpcoming(planned, now, patients);
  return planned;
}

/** Upcoming visits one seeded patient holds at most, below the booking limit, so that each can still book. */
export const SEED_MAX_UPCOMING = 4;

/**
 * Moves the latest upcoming visits of a patient over SEED_MAX_UPCOMING to the patients who
 * hold the fewest (the earliest, the main patient's chosen ones among them, stay), and
 * drops any that nobody has room for.
 */
function holdAtMostUpcoming(visits: PlannedVisit[], now: Date, patients: readonly number[]): void {
  const held = new Map(patients.map((p) => [p, 0]));
  // A separate list, so reversing it leaves `visits` in order and removing from `visits` doesn't
  // disturb the loop.
  const ahead = visits.filter((v) => v.status === 'upcoming' && v.start >= now);
  for (const v of ahead) held.set(v.patient, (held.get(v.patient) ?? 0) + 1);
  // Latest first: a patient with 6 upcoming visits gives away the two furthest ahead and keeps the
  // four nearest.
  for (const v of ahead.reverse()) {
    if (held.get(v.patient)! <= SEED_MAX_UPCOMING) continue;
    held.set(v.patient, held.get(v.patient)! - 1);
    // On a tie the patient earlier in the list is chosen. The giver still holds at least 4 after
    // the subtraction, so the visit can't go back to the same patient.
    const to = patients.reduce((a, b) => (held.get(b)! < held.get(a)! ? b : a));
    if (held.get(to)! < SEED_MAX_UPCOMING) {
      held.set(to, held.get(to)! + 1);
      v.patient = to;
    } else {
      // Even the patient with the fewest has 4, so there is no room left. With seven patients that
      // takes more than 28 upcoming visits.
      visits.splice(visits.indexOf(v), 1);
    }
  }
}

/**
 * A planned visit after its insert. The row id is what the notification links are built from.
 */
interface SeededVisit {
  id: number;
  patientId: number;
  start: Date;
  status: VisitStatus;
  type: VisitType;
}

/**
 * Only the content; addNotifications supplies the reader and the times.
 */
interface NotificationText {
  type: 'appointment' | 'system';
  title: string;
  body: string;
  deepLink: string | null;
}

/**
 * Six entries, enough to fill the list of a patient who has no visits. The clinic hours are
 * written out in the text, so a change to WEEK has to be repeated here.
 */
const PATIENT_SYSTEM: readonly NotificationText[] = [
  { type: 'system', title: `Welcome to ${CLINIC_NAME}`, body: 'Book visits, join video calls and keep your health profile in one place.', deepLink: null },
  { type: 'system', title: 'Eye health tip', body: 'Every 20 minutes of screen time, look at something 20 feet away for 20 seconds.', deepLink: null },
  { type: 'system', title: 'Video consultations available', body: 'You can choose a video call when you book your next visit.', deepLink: null },
  { type: 'system', title: 'Clinic hours', body: 'The clinic is open Monday to Friday, 9:00 AM to 5:00 PM.', deepLink: null },
  { type: 'system', title: 'Protect your eyes outdoors', body: 'Sunglasses with UV protection help keep your eyes healthy.', deepLink: null },
  { type: 'system', title: 'Keep your details up to date', body: 'Check your emergency contact in your profile.', deepLink: null },
];

/**
 * Put ahead of the general messages for an unfinished profile. At most three visit texts come
 * before it and at least five texts are kept, so it is never cut off.
 */
const COMPLETE_PROFILE: NotificationText = {
  type: 'system',
  title: 'Complete your health profile',
  body: 'Add your allergies and conditions so the doctor can prepare for your visit.',
  deepLink: null,
};

const DOCTOR_SYSTEM: readonly NotificationText[] = [
  { type: 'system', title: 'Welcome to the doctor portal', body: 'Your schedule, patients and visits are all here.', deepLink: null },
  { type: 'system', title: 'Keep your working hours up to date', body: 'Patients can book only the times your working hours allow.', deepLink: null },
  { type: 'system', title: 'Weekly summary', body: 'Open the analytics to see how last week went.', deepLink: null },
];

/**
 * The quotes make date-fns print "at" literally, as in "Tue, Mar 3 at 10:00".
 */
function when(start: Date): string {
  return format(start, "EEE, MMM d 'at' HH:mm");
}

function patientVisitText(v: SeededVisit, now: Date): NotificationText {
  const link = `/appointment/${v.id}`;
  if (v.status === 'completed') {
    return { type: 'appointment', title: 'Visit completed', body: `Thank you for visiting ${CLINIC_NAME} on ${format(v.start, 'EEE, MMM d')}.`, deepLink: link };
  }
  if (v.status === 'cancelled') {
    return { type: 'appointment', title: 'Appointment cancelled', body: `Your ${TYPE_LABEL[v.type]} on ${when(v.start)} was cancelled.`, deepLink: link };
  }
  if (v.status === 'no_show') {
    return { type: 'appointment', title: 'Missed appointment', body: `We missed you on ${when(v.start)}. Book a new time when it suits you.`, deepLink: link };
  }
  // Only upcoming visits get this far. The times are compared as numbers, because `===` on two
  // Date objects compares identity.
  if (dayStart(v.start).getTime() === dayStart(now).getTime()) {
    return { type: 'appointment', title: 'Appointment today', body: `Your ${TYPE_LABEL[v.type]} with ${DOCTOR_NAME} starts at ${format(v.start, 'HH:mm')} today.`, deepLink: link };
  }
  return { type: 'appointment', title: 'Appointment confirmed', body: `Your ${TYPE_LABEL[v.type]} with ${DOCTOR_NAME} on ${when(v.start)} is confirmed.`, deepLink: link };
}

/**
 * Whatever isn't cancelled reads as a new booking, so the caller passes only upcoming and
 * cancelled visits.
 */
function doctorVisitText(v: SeededVisit, patientName: string): NotificationText {
  const link = `/doctor-portal/appointment/${v.id}`;
  if (v.status === 'cancelled') {
    return { type: 'appointment', title: 'Appointment cancelled', body: `${patientName} cancelled the ${TYPE_LABEL[v.type]} on ${when(v.start)}.`, deepLink: link };
  }
  return { type: 'appointment', title: 'New booking', body: `${patientName} booked a ${TYPE_LABEL[v.type]} on ${when(v.start)}.`, deepLink: link };
}

/**
 * Fills an empty database with the clinic's demo data, dated relative to `now`: the doctor
 * (profile id 1), the demo patients, about 80 visits and 5-6 notifications per account.
 */
export function seedClinic(db: Db, now: Date, hashes: SeedPasswordHashes): SeedSummary {
  const users = new UserStore(db);
  const today = dayStart(now);
  const createdAt = now.getTime();

  // An error anywhere inside, such as a wrong number of hashes, rolls back all the inserts, so no
  // half-filled clinic remains.
  return db.transaction((): SeedSummary => {
    const doctorUserId = users.insert({ role: 'doctor', email: DOCTOR_EMAIL, name: DOCTOR_NAME, passwordHash: hashes.doctor, createdAt });
    db.prepare(
      `INSERT INTO doctor_profiles (id, user_id, specialty, image_url, rating, review_count, experience_years, patient_count,
        price_per_session, about, hospital, is_verified, clinic_name, clinic_address, clinic_phone, clinic_working_hours,
        clinic_services, slot_duration_minutes)
       VALUES (@id, @userId, 'Ophthalmology', '', 4.9, 3500, 12, 4500, @fee, @about, @clinic, 1, @clinic,
        '123 Health Avenue, Suite 400', '+1 (555) 012-3456', @hours, @services, @slot)`,
    ).run({
      id: DOCTOR_ID,
      userId: doctorUserId,
      fee: FEE,
      about: ABOUT,
      clinic: CLINIC_NAME,
      hours: 'Mon \u2013 Fri, 9:00 AM \u2013 5:00 PM',
      services: JSON.stringify(SERVICES),
      slot: SLOT_MINUTES,
    });
    const hour = db.prepare('INSERT INTO doctor_working_hours (doctor_id, position, day, active, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)');
    // Zero-padded, so 9 becomes "09:00" and the stored times can be compared as text.
    const clock = (h: number) => `${String(h).padStart(2, '0')}:00`;
    WEEK.forEach(({ day, open, close }, i) => {
      // A day off still gets its row, inactive and with null times; `position` keeps the week in
      // order.
      hour.run(DOCTOR_ID, i, day, open === null ? 0 : 1, open === null ? null : clock(open), close === null ? null : clock(close));
    });

    const patients = seedPatients(today);
    // Hashes are matched to patients by index, so a difference in length would leave an account
    // without a hash.
    if (hashes.patients.length !== patients.length) throw new Error(`Expected ${patients.length} patient password hashes, got ${hashes.patients.length}`);
    // The ids run parallel to `patients`. idOf, nameOf and the notification loop all pair the two
    // lists by index.
    const patientIds = patients.map((p, i) => users.insert({ role: 'patient', passwordHash: hashes.patients[i]!, createdAt, ...p }));
    const idOf = (email: string) => patientIds[patients.findIndex((p) => p.email === email)]!;
    const main = idOf(DEMO_PATIENT_EMAIL);
    // The patient with the unfinished profile has just signed up: no visits yet.
    const withVisits = patientIds.filter((id) => id !== idOf(NEW_PATIENT_EMAIL));

    const insertVisit = db.prepare(
      `INSERT INTO appointments (doctor_id, patient_id, start_at, end_at, type, status, reason, price, notes, created_at,
        completed_at, cancelled_at, cancelled_by)
       VALUES (@doctorId, @patientId, @startAt, @endAt, @type, @status, @reason, @price, @notes, @createdAt,
        @completedAt, @cancelledAt, @cancelledBy)`,
    );
    const visits: SeededVisit[] = planVisits(now, withVisits, main).map((v, i) => {
      const end = addMinutes(v.start, SLOT_MINUTES);
      // Five days before the visit, but at least an hour before `now`. A visit three days ago was
      // booked eight days ago; one in three weeks was booked an hour ago.
      const booked = new Date(Math.min(addDays(v.start, -5).getTime(), now.getTime() - 60 * 60 * 1000));
      // One day before the visit and never after `now`. Both bounds are later than those of the
      // booking, so a cancellation always follows it.
      const cancelled = new Date(Math.min(addDays(v.start, -1).getTime(), now.getTime()));
      const result = insertVisit.run({
        doctorId: DOCTOR_ID,
        patientId: v.patient,
        startAt: toLocalDateTime(v.start),
        endAt: toLocalDateTime(end),
        type: v.type,
        status: v.status,
        reason: REASONS[i % REASONS.length]!,
        price: priceOf(v.type),
        notes: v.status === 'completed' ? NOTES[i % NOTES.length]! : '',
        createdAt: toLocalDateTime(booked),
        completedAt: v.status === 'completed' ? toLocalDateTime(end) : null,
        cancelledAt: v.status === 'cancelled' ? toLocalDateTime(cancelled) : null,
        cancelledBy: v.status === 'cancelled' ? (i % 2 === 0 ? 'patient' : 'doctor') : null,
      });
      // lastInsertRowid may be a bigint, while the links and lookups use plain numbers.
      return { id: Number(result.lastInsertRowid), patientId: v.patient, start: v.start, status: v.status, type: v.type };
    });

    const insertNotification = db.prepare(
      'INSERT INTO notifications (user_id, type, title, body, deep_link, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    let notificationCount = 0;
    // Newest first: the two newest stay unread; all lie within the last ten days.
    const addNotifications = (userId: number, texts: readonly NotificationText[], offsetMinutes: number) => {
      texts.forEach((n, j) => {
        // Steps of 40 hours, starting 90 minutes back. The sixth text of the eighth patient is the
        // oldest: 5 * 2400 + 90 + 7 * 17 = 12209 minutes, about eight and a half days.
        const created = addMinutes(now, -(j * 40 * 60 + 90 + offsetMinutes));
        const read = j < 2 ? null : toLocalDateTime(addMinutes(created, 30));
        insertNotification.run(userId, n.type, n.title, n.body, n.deepLink, toLocalDateTime(created), read);
        notificationCount++;
      });
    };

    // Nearest to `now` first, whether past or still ahead. Only the past is cut off, at ten days,
    // so that no message speaks of an old visit as news.
    const recentFirst = (list: SeededVisit[]) =>
      list.filter((v) => v.start >= dayStart(today, -10)).sort((a, b) => Math.abs(a.start.getTime() - now.getTime()) - Math.abs(b.start.getTime() - now.getTime()));

    patients.forEach((p, index) => {
      const id = patientIds[index]!;
      const count = 5 + (index % 2);
      const own = recentFirst(visits.filter((v) => v.patientId === id)).slice(0, 3);
      const system = p.isProfileComplete ? PATIENT_SYSTEM : [COMPLETE_PROFILE, ...PATIENT_SYSTEM];
      // Visit texts come first, so the cut to five or six drops general messages and no visits.
      const texts = [...own.map((v) => patientVisitText(v, now)), ...system].slice(0, count);
      addNotifications(id, texts, index * 17);
    });

    const nameOf = new Map(patientIds.map((id, i) => [id, patients[i]!.name]));
    // The visits are in date order, so these are the next three to come; the line below likewise
    // takes the most recent cancelled one, or none.
    const booked = visits.filter((v) => v.status === 'upcoming' && v.start > now).slice(0, 3);
    const cancelled = visits.filter((v) => v.status === 'cancelled' && v.start <= now).slice(-1);
    const doctorTexts = [...booked, ...cancelled].map((v) => doctorVisitText(v, nameOf.get(v.patientId) ?? 'A patient'));
    // Up to four visit texts and three general ones make seven, so the cut to six can drop the
    // last general message.
    addNotifications(doctorUserId, [...doctorTexts, ...DOCTOR_SYSTEM].slice(0, 6), 7);
    notificationCount += seedDayNotifications(db, now, { patients: patientIds, doctorUser: doctorUserId });

    // Runs after the accounts exist, since it gets idOf to look patients up by email.
    seedPrescriptions(db, now, DOCTOR_ID, idOf);
    seedReminders(db, now, main);

    return { doctorEmail: DOCTOR_EMAIL, patientEmails: patients.map((p) => p.email), visits: visits.length, notifications: notificationCount };
  })();
}
