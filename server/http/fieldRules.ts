import { z } from 'zod';

// Field messages follow one pattern and never end with a full stop: the app joins them
// with ". " itself.

/** A text member: missing or null is "required", another JSON type "must be text". */
export function textField(label: string) {
  return z.string({ error: (issue) => (issue.input == null ? `The ${label} field is required` : `The ${label} must be text`) });
}

/** A required text that is not empty after trimming. */
export function requiredText(label: string) {
  return textField(label).trim().min(1, `The ${label} field is required`);
}

/** The request body: a JSON object with the given members (others are ignored). */
export function jsonObject<T extends z.core.$ZodLooseShape>(shape: T) {
  return z.object(shape, { error: 'The request body must be a JSON object' });
}

/** C0 and C1 controls (NUL, escape, ...) and the bidirectional embeddings, overrides and isolates. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/** True when a text holds no control character (see CONTROL_CHARACTERS); line breaks count as controls. */
export function hasNoControlCharacters(text: string): boolean {
  return !CONTROL_CHARACTERS.test(text);
}

/** A person's name: required, trimmed, at most `max` characters, no control characters. */
export function nameField(label = 'name', max = 100) {
  return requiredText(label)
    .max(max, `The ${label} may not be greater than ${max} characters`)
    .refine(hasNoControlCharacters, `The ${label} must not contain control characters`);
}

export const EMAIL_MAX = 254;

/**
 * An e-mail address: required, at most 254 characters (checked before any other rule and
 * before any lookup), and of the form of an address unless `anyForm` (sign-in takes what
 * was typed).
 */
export function emailField(options: { anyForm?: boolean } = {}) {
  const text = requiredText('email').max(EMAIL_MAX, `The email may not be greater than ${EMAIL_MAX} characters`);
  return options.anyForm ? text : text.pipe(z.email({ error: 'The email must be a valid email address' }));
}
