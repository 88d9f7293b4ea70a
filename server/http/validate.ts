import type { z } from 'zod';
import { validationError } from './httpError.ts';
import { fieldErrorsOf } from './zodErrors.ts';

/**
 * The value checked against a schema, or a 422 {"message", "errors"}: "errors" maps each
 * field to its messages, "message" is the first problem on its own. Write schema messages
 * as whole sentences without a final full stop ("The name field is required").
 */
export function validate<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw validationError(fieldErrorsOf(parsed.error.issues));
  return parsed.data;
}
