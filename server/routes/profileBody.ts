/*
 * Checks the JSON bodies of profile saves and password changes before the routes act on them.
 * Small builders make the number, range and list fields and put the field's label into each
 * message, and the object schemas are put together from these and the shared text fields. The
 * patient schema is built by a call because one of its rules depends on the current date; the
 * other two are constants.
 */
import { z } from 'zod';
import { hasNoControlCharacters, jsonObject, nameField, textField } from '../http/fieldRules.ts';
import { parseLocalDate } from '../time/localTime.ts';
import { PASSWORD_MAX, PASSWORD_MIN } from './auth.ts';

/**
 * The message for a wrong gender spells these values out by hand, so a change here needs the same
 * change there.
 */
export const GENDERS = ['male', 'female', 'other'] as const;
/**
 * "unknown" is a value that gets saved, unlike null, which leaves the stored blood type as it is.
 */
export const BLOOD_TYPES = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', 'unknown'] as const;

/**
 * Both ends are allowed, and fractions pass: 30 and 170.5 are accepted, 29.9 is not.
 */
export const HEIGHT_CM = { min: 30, max: 272 } as const;
export const WEIGHT_KG = { min: 1, max: 500 } as const;
export const LIST_MAX_ITEMS = 50;
export const LIST_ITEM_MAX = 60;
/**
 * Counted after trimming, so spaces around the contact do not use up the limit.
 */
export const EMERGENCY_CONTACT_MAX = 40;
/**
 * Compared as text, which matches calendar order only while year, month and day keep their fixed,
 * zero-padded widths.
 */
export const EARLIEST_BIRTH_DATE = '1900-01-01';

function numberField(label: string) {
  // Missing and null both count as not given; any other wrong type gets the second message.
  // Nothing is converted, so the text "170" is refused.
  return z.number({ error: (issue) => (issue.input == null ? `The ${label} field is required` : `The ${label} must be a number`) });
}

function rangeField(label: string, unit: string, range: { readonly min: number; readonly max: number }) {
  const message = `The ${label} must be between ${range.min} and ${range.max} ${unit}`;
  return numberField(label).min(range.min, message).max(range.max, message);
}

/** A list of short texts (allergies, conditions), each not blank, at most 60 characters. */
function textList(label: string, item: string) {
  // Trimming serves only the blank test. The entry keeps its outer spaces and they count: 58
  // letters with 3 spaces make 61 characters, which is refused.
  const entry = z
    .string({ error: `Each ${item} must be text` })
    .refine((t) => t.trim().length > 0, `Each ${item} must not be empty`)
    .refine((t) => t.length <= LIST_ITEM_MAX, `Each ${item} may not be greater than ${LIST_ITEM_MAX} characters`)
    .refine(hasNoControlCharacters, `Each ${item} must not contain control characters`);
  // An empty list is valid and stays an empty list through keep, so it differs from null. Repeated
  // entries are not refused.
  return z
    .array(entry, { error: `The ${label} must be a list` })
    .max(LIST_MAX_ITEMS, `The ${label} may not have more than ${LIST_MAX_ITEMS} items`);
}

/** A member that may be left out, or sent as null, to keep what is stored. */
const keep = <T extends z.ZodType>(schema: T) => schema.nullish().transform((v) => v ?? undefined);

/** The patient's own profile (the health profile's save); `today` is the clinic's date "yyyy-MM-dd". */
export function patientProfileBody(today: string) {
  // A date that does not parse passes both range checks, so it gets one message instead of up to
  // three. With today "2026-05-04", a birth date of "2026-05-04" passes and "2026-05-05" is
  // refused.
  return jsonObject({
    name: keep(nameField('name', 100)),
    gender: keep(z.enum(GENDERS, { error: 'The gender must be male, female or other' })),
    date_of_birth: keep(
      textField('date of birth')
        .refine((t) => parseLocalDate(t) !== null, 'The date of birth must be a valid date (yyyy-MM-dd)')
        .refine((t) => parseLocalDate(t) === null || t >= EARLIEST_BIRTH_DATE, `The date of birth may not be before ${EARLIEST_BIRTH_DATE}`)
        .refine((t) => parseLocalDate(t) === null || t <= today, 'The date of birth may not be in the future'),
    ),
    height_cm: keep(rangeField('height', 'cm', HEIGHT_CM)),
    weight_kg: keep(rangeField('weight', 'kg', WEIGHT_KG)),
    blood_type: keep(z.enum(BLOOD_TYPES, { error: 'The blood type must be one of A+, A-, B+, B-, AB+, AB-, O+, O- or unknown' })),
    allergies: keep(textList('allergies', 'allergy')),
    chronic_conditions: keep(textList('chronic conditions', 'chronic condition')),
    emergency_contact: keep(
      textField('emergency contact')
        .trim()
        .max(EMERGENCY_CONTACT_MAX, `The emergency contact may not be greater than ${EMERGENCY_CONTACT_MAX} characters`)
        .refine(hasNoControlCharacters, 'The emergency contact must not contain control characters'),
    ),
  });
}

/** Line breaks and tabs are allowed in the about text; other controls are not. */
const hasNoControlsButLineBreaks = (t: string) => hasNoControlCharacters(t.replace(/[\n\r\t]/g, ' '));

/** The doctor's public profile: all six members, so that a save never writes a partial record. */
export const doctorProfileBody = jsonObject({
  name: nameField('name', 100),
  specialty: nameField('specialty', 100),
  hospital: textField('hospital')
    .trim()
    .max(150, 'The hospital may not be greater than 150 characters')
    .refine(hasNoControlCharacters, 'The hospital must not contain control characters'),
  experience_years: numberField('experience years')
    .int('The experience years must be a whole number')
    .min(0, 'The experience years must be between 0 and 70')
    .max(70, 'The experience years must be between 0 and 70'),
  price_per_session: numberField('price per session')
    .gt(0, 'The price per session must be greater than 0')
    .max(100000, 'The price per session may not be greater than 100000'),
  about: textField('about')
    .trim()
    .max(3000, 'The about text may not be greater than 3000 characters')
    .refine(hasNoControlsButLineBreaks, 'The about text must not contain control characters'),
});

/**
 * The length limits apply to the new password alone; the current one need only be non-empty, since
 * the route verifies it against the stored hash. A mismatch is reported under
 * password_confirmation.
 */
export const passwordChangeBody = jsonObject({
  current_password: textField('current password').min(1, 'The current password field is required'),
  password: textField('password')
    .min(PASSWORD_MIN, `The password must be at least ${PASSWORD_MIN} characters`)
    .max(PASSWORD_MAX, `The password may not be greater than ${PASSWORD_MAX} characters`),
  password_confirmation: textField('password confirmation'),
}).refine((b) => b.password === b.password_confirmation, { path: ['password_confirmation'], message: 'The password confirmation does not match' });
