/*
 * Turns the raw JSON of a new prescription into checked values and works out what each medication
 * is stored with. The raw value goes through checkPrescriptionBody, which either returns the
 * parsed body or throws a 422 with the problems keyed by field. Each medication of a parsed body
 * then goes through plannedMedication, which fills in the counts and dose times left open. That
 * second step can also throw, because a course length read out of free text is not bounded by the
 * schema.
 */
import { z } from 'zod';
import { jsonObject, requiredText, textField } from '../http/fieldRules.ts';
import { validationError, type FieldErrors } from '../http/httpError.ts';
import { fieldErrorsOf } from '../http/zodErrors.ts';
import { defaultDoseTimes, parseDurationDays, parseTimesPerDay } from '../../common/doseRules.ts';
import type { NewMedication } from '../db/prescriptionStore.ts';

export const MAX_MEDICATIONS = 20;
export const MAX_COURSE_DAYS = 90;
export const MAX_REFILLS = 12;

/**
 * Both parts need two digits, so "8:00" fails as "24:00" does.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Both limits are inclusive. A missing or null value is reported as required, while "3" as text
 * and 2.5 both get the whole number message, the first from the type check and the second from
 * int.
 */
function wholeNumber(label: string, min: number, max: number) {
  const range = `The ${label} must be from ${min} to ${max}`;
  return z
    .number({ error: (issue) => (issue.input == null ? `The ${label} field is required` : `The ${label} must be a whole number`) })
    .int(`The ${label} must be a whole number`)
    .min(min, range)
    .max(max, range);
}

function limitedText(label: string, max: number) {
  return textField(label).max(max, `The ${label} may not be greater than ${max} characters`);
}

const medication = z.object(
  {
    name: requiredText('name').max(120, 'The name may not be greater than 120 characters'),
    dosage: requiredText('dosage').max(120, 'The dosage may not be greater than 120 characters'),
    frequency: limitedText('frequency', 120).nullish(),
    duration: limitedText('duration', 60).nullish(),
    instructions: limitedText('instructions', 500).nullish(),
    times_per_day: wholeNumber('times per day', 1, 6).nullish(),
    duration_days: wholeNumber('duration in days', 1, MAX_COURSE_DAYS).nullish(),
    dose_times: z
      .array(z.string({ error: 'Each dose time must be text' }).regex(CLOCK, 'Each dose time must be a time from 00:00 to 23:59'), {
        error: 'The dose times must be a list',
      })
      .min(1, 'Give at least one dose time')
      .max(6, 'Give at most 6 dose times')
      .nullish(),
  },
  { error: 'Each medication must be an object' },
);

/**
 * Only the form of patient_id is checked here, since whether such a patient exists can't be told
 * from the body. Refills must be given, and 0 is a valid count.
 */
export const prescriptionBody = jsonObject({
  patient_id: z
    .number({ error: (issue) => (issue.input == null ? 'The patient field is required' : 'The patient must be given by a whole number id') })
    .int('The patient must be given by a whole number id'),
  diagnosis: requiredText('diagnosis').max(200, 'The diagnosis may not be greater than 200 characters'),
  refills: wholeNumber('refills', 0, MAX_REFILLS),
  notes: limitedText('notes', 2000).nullish(),
  medications: z
    .array(medication, { error: 'The medications must be a list' })
    .min(1, 'Add at least one medication')
    .max(MAX_MEDICATIONS, `A prescription may hold at most ${MAX_MEDICATIONS} medications`),
});

export type PrescriptionBody = z.output<typeof prescriptionBody>;

/** "Medication 2: the name field is required": a medication's problem says which one it is. */
function withMedicationNumbers(errors: FieldErrors): FieldErrors {
  const out: FieldErrors = {};
  for (const [key, messages] of Object.entries(errors)) {
    // The index in the key counts from 0 and the message from 1, so "medications.1.name" becomes
    // "Medication 2: the name ...". A key of plain "medications" has no index and keeps its
    // messages. The key itself is not changed, so a client can still match it to its field.
    const m = /^medications\.(\d+)(\.|$)/.exec(key);
    out[key] = m ? messages.map((msg) => `Medication ${Number(m[1]) + 1}: ${msg.charAt(0).toLowerCase()}${msg.slice(1)}`) : messages;
  }
  return out;
}

/** The body checked, or a 422 whose "message" names the first problem. */
export function checkPrescriptionBody(raw: unknown): PrescriptionBody {
  const parsed = prescriptionBody.safeParse(raw);
  if (!parsed.success) throw validationError(withMedicationNumbers(fieldErrorsOf(parsed.error.issues)));
  return parsed.data;
}

/**
 * A medication as stored: the counts the doctor gave, else read out of the wording by the
 * app's rules (1 dose a day and 7 days when it says none), and the default dose times.
 */
export function plannedMedication(m: PrescriptionBody['medications'][number], index: number): NewMedication {
  const frequency = m.frequency ?? '';
  // A count read from the wording is clamped to the 1 to 6 that the schema demands of a given
  // count, so wording read as 8 is stored as 6.
  const timesPerDay = m.times_per_day ?? Math.min(6, Math.max(1, parseTimesPerDay(frequency) ?? 1));
  // Unlike the doses a day, this is not clamped: "120 days" read as 120 is refused below.
  const durationDays = m.duration_days ?? parseDurationDays(m.duration) ?? 7;
  if (durationDays < 1 || durationDays > MAX_COURSE_DAYS) {
    // This error doesn't pass through withMedicationNumbers, so it builds the same key and
    // numbering itself.
    throw validationError({ [`medications.${index}.duration`]: [`Medication ${index + 1}: the course must last from 1 to ${MAX_COURSE_DAYS} days`] });
  }
  return {
    name: m.name,
    dosage: m.dosage,
    frequency,
    duration: m.duration ?? null,
    instructions: m.instructions ?? null,
    timesPerDay,
    durationDays,
    doseTimes: m.dose_times ?? defaultDoseTimes(timesPerDay),
  };
}
