import type { Context } from 'hono';
import type { z } from 'zod';
import { HttpError, validationError } from './httpError.ts';
import { fieldErrorsOf } from './zodErrors.ts';

const NOT_JSON = 'The request body is not valid JSON';

/** The request body parsed as JSON; undefined when there is none. Bad JSON is a 422. */
export async function readJsonValue(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(422, NOT_JSON, { errors: { body: [NOT_JSON] } });
  }
}

/** The body checked against a schema; any problem is a 422 with "errors". */
export async function readJsonBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  const parsed = schema.safeParse(await readJsonValue(c));
  if (!parsed.success) throw validationError(fieldErrorsOf(parsed.error.issues));
  return parsed.data;
}
