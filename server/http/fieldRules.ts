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
