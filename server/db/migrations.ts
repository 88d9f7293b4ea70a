import type { Db } from './openDatabase.ts';

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

// Times: bookkeeping instants (sessions, throttling, account creation) are epoch
// milliseconds; clinic times (visits, notifications) are local wall-clock texts
// "yyyy-MM-ddTHH:mm:ss", as they go out on the wire, so they sort and group by day as text.
// Booleans are 0/1 and are turned into true/false by the views.
const accountsAndVisits = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('patient', 'doctor', 'admin')),
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT,
  phone TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT 'other' CHECK (gender IN ('male', 'female', 'other')),
  date_of_birth TEXT,
  height_cm REAL,
  weight_kg REAL,
  blood_type TEXT NOT NULL DEFAULT 'unknown',
  allergies TEXT NOT NULL DEFAULT '[]',
  chronic_conditions TEXT NOT NULL DEFAULT '[]',
  emergency_contact TEXT NOT NULL DEFAULT '',
  is_profile_complete INTEGER NOT NULL DEFAULT 0 CHECK (is_profile_complete IN (0, 1)),
  created_at INTEGER NOT NULL
);

CREATE TABLE doctor_profiles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  specialty TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '',
  rating REAL NOT NULL DEFAULT 0,
  review_count INTEGER NOT NULL DEFAULT 0,
  experience_years INTEGER NOT NULL DEFAULT 0,
  patient_count INTEGER NOT NULL DEFAULT 0,
  price_per_session REAL NOT NULL DEFAULT 0,
  about TEXT NOT NULL DEFAULT '',
  hospital TEXT NOT NULL DEFAULT '',
  is_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_verified IN (0, 1)),
  clinic_name TEXT NOT NULL DEFAULT '',
  clinic_address TEXT NOT NULL DEFAULT '',
  clinic_phone TEXT NOT NULL DEFAULT '',
  clinic_working_hours TEXT NOT NULL DEFAULT '',
  clinic_services TEXT NOT NULL DEFAULT '[]',
  slot_duration_minutes INTEGER NOT NULL DEFAULT 30 CHECK (slot_duration_minutes >= 1)
);

-- One row per weekday; position 0 is Monday.
CREATE TABLE doctor_working_hours (
  doctor_id INTEGER NOT NULL REFERENCES doctor_profiles (id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position BETWEEN 0 AND 6),
  day TEXT NOT NULL,
  active INTEGER NOT NULL CHECK (active IN (0, 1)),
  start_time TEXT,
  end_time TEXT,
  PRIMARY KEY (doctor_id, position)
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

-- Failed sign-ins; scope 'account' holds the normalised e-mail, 'address' the client address.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('account', 'address')),
  subject TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_subject ON login_failures (scope, subject, failed_at);

CREATE TABLE appointments (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctor_profiles (id),
  patient_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('video_call', 'in_person', 'voice_call')),
  status TEXT NOT NULL DEFAULT 'upcoming' CHECK (status IN ('upcoming', 'completed', 'cancelled', 'no_show')),
  reason TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  completed_at TEXT,
  cancelled_at TEXT,
  cancelled_by TEXT CHECK (cancelled_by IN ('patient', 'doctor')),
  CHECK (end_at > start_at)
);
CREATE INDEX appointments_doctor_start ON appointments (doctor_id, start_at);
CREATE INDEX appointments_patient_start ON appointments (patient_id, start_at);
-- A time can be held by one active visit only; cancelled visits free it.
CREATE UNIQUE INDEX appointments_active_slot ON appointments (doctor_id, start_at) WHERE status <> 'cancelled';

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('appointment', 'medication', 'prescription', 'system')),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  deep_link TEXT,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX notifications_user_created ON notifications (user_id, created_at);

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
`;

// Prescriptions, their medications and one row per planned dose. Dates are "yyyy-MM-dd" and
// dose times "HH:mm" in the clinic's zone; a dose's taken_at is a local wall-clock text.
const prescriptionsAndDoses = `
CREATE TABLE prescriptions (
  id INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  doctor_id INTEGER NOT NULL REFERENCES doctor_profiles (id),
  appointment_id INTEGER REFERENCES appointments (id) ON DELETE SET NULL,
  issued_on TEXT NOT NULL,
  diagnosis TEXT NOT NULL,
  refills INTEGER NOT NULL DEFAULT 0 CHECK (refills >= 0),
  notes TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX prescriptions_patient_issued ON prescriptions (patient_id, issued_on);
CREATE INDEX prescriptions_doctor_issued ON prescriptions (doctor_id, issued_on);

CREATE TABLE prescription_medications (
  id INTEGER PRIMARY KEY,
  prescription_id INTEGER NOT NULL REFERENCES prescriptions (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  dosage TEXT NOT NULL,
  frequency TEXT NOT NULL DEFAULT '',
  duration TEXT,
  instructions TEXT,
  times_per_day INTEGER NOT NULL CHECK (times_per_day BETWEEN 1 AND 6),
  duration_days INTEGER NOT NULL CHECK (duration_days BETWEEN 1 AND 90),
  dose_times TEXT NOT NULL DEFAULT '[]',
  UNIQUE (prescription_id, position)
);

CREATE TABLE prescription_doses (
  id INTEGER PRIMARY KEY,
  medication_id INTEGER NOT NULL REFERENCES prescription_medications (id) ON DELETE CASCADE,
  scheduled_date TEXT NOT NULL,
  position INTEGER NOT NULL,
  scheduled_time TEXT NOT NULL,
  taken_at TEXT,
  UNIQUE (medication_id, scheduled_date, position)
);
`;

// One live secret per account and purpose, stored as a hash only: a new one replaces the old.
const accountCodes = `
CREATE TABLE account_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('otp', 'reset')),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, purpose)
);
`;

// A patient's own reminders; "taken" is an intake on the clinic's local date, one a day.
const medicationReminders = `
CREATE TABLE medication_reminders (
  id INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  medication_name TEXT NOT NULL,
  dosage TEXT NOT NULL,
  instructions TEXT NOT NULL DEFAULT '',
  scheduled_time TEXT NOT NULL,
  frequency TEXT NOT NULL CHECK (frequency IN ('daily', 'twice_daily', 'weekly', 'as_needed')),
  start_date TEXT NOT NULL,
  end_date TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX medication_reminders_patient ON medication_reminders (patient_id, scheduled_time);

CREATE TABLE medication_intakes (
  reminder_id INTEGER NOT NULL REFERENCES medication_reminders (id) ON DELETE CASCADE,
  taken_on TEXT NOT NULL,
  taken_at TEXT NOT NULL,
  PRIMARY KEY (reminder_id, taken_on)
);
`;

// An index for every list a route orders or counts: the directory by name, a user's unread
// notifications (read_at in the index makes the count read the index alone), the doctor's
// upcoming visits (the next one and the counts of the dashboard).
const listIndexes = `
CREATE INDEX users_role_name ON users (role, name COLLATE NOCASE, id);
CREATE INDEX notifications_user_unread ON notifications (user_id, read_at) WHERE read_at IS NULL;
CREATE INDEX appointments_doctor_upcoming ON appointments (doctor_id, start_at) WHERE status = 'upcoming';
`;

// What a visit's patient paid at booking (null for visits booked without saying), and the
// dose rows planned before the moment their prescription was issued, which are not part of
// its plan, dropped unless marked taken. Times compare as text, to the minute.
const amountPaidAndIssueMoment = `
ALTER TABLE appointments ADD COLUMN amount_paid REAL CHECK (amount_paid IS NULL OR amount_paid >= 0);

DELETE FROM prescription_doses
WHERE taken_at IS NULL
  AND id IN (
    SELECT d.id FROM prescription_doses d
    JOIN prescription_medications m ON m.id = d.medication_id
    JOIN prescriptions p ON p.id = m.prescription_id
    WHERE d.scheduled_date || 'T' || d.scheduled_time < substr(p.created_at, 1, 16)
  );
`;

/** Applied in order; a released migration is never edited, a change is a new entry. */
export const migrations: readonly Migration[] = [
  { version: 1, name: 'accounts, doctor, sessions, visits, notifications', sql: accountsAndVisits },
  // Throttling is counted in memory, by a hash of the e-mail; the table held e-mails as typed.
  { version: 2, name: 'drop the sign-in failure table', sql: 'DROP TABLE login_failures' },
  { version: 3, name: 'one-time codes and password reset tokens', sql: accountCodes },
  { version: 6, name: 'prescriptions, their medications and dose rows', sql: prescriptionsAndDoses },
  { version: 7, name: 'medication reminders and their daily intakes', sql: medicationReminders },
  { version: 8, name: 'the amount paid with each visit; no dose rows from before their prescription', sql: amountPaidAndIssueMoment },
  { version: 10, name: 'indexes for the ordered lists and the unread counts', sql: listIndexes },
];

export function schemaVersion(db: Db): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as { version: number | null };
  return row.version ?? 0;
}

/** Brings the schema up to the newest migration; each step runs in its own transaction. */
export function migrate(db: Db, list: readonly Migration[] = migrations, now: () => number = Date.now): number {
  list.forEach((m, i) => {
    if (i > 0 && m.version <= list[i - 1]!.version) throw new Error(`Migrations out of order at version ${m.version}`);
  });
  const current = schemaVersion(db);
  const newest = list.at(-1)?.version ?? 0;
  if (current > newest) throw new Error(`The database has schema version ${current}, newer than this server knows (${newest})`);
  // Every version not yet applied runs, also one below the highest applied: versions are
  // numbered apart from the order in which they reach a database.
  const applied = new Set((db.prepare('SELECT version FROM schema_version').all() as { version: number }[]).map((r) => r.version));
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)');
  for (const m of list) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, now());
    })();
  }
  return schemaVersion(db);
}

/** Drops every table and migrates again: an empty database of the newest schema. */
export function rebuildDatabase(db: Db, list: readonly Migration[] = migrations): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE "${t.replaceAll('"', '""')}"`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  migrate(db, list);
}
