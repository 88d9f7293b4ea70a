import type { Context } from 'hono';
import type { z } from 'zod';
import type { AppEnv } from './appEnv.ts';
import { readBody } from './bodyRules.ts';
import { HttpError } from './httpError.ts';
import { validate } from './validate.ts';

const NOT_JSON = 'The request body is not valid JSON';

/** The request body parsed as JSON; undefined when there is none. Bad JSON is a 422. */
export async function readJsonValue(c: Context<AppEnv>): Promise<unknown> {
  const text = (await readBody(c)).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(422, NOT_JSON, { errors: { body: [NOT_JSON] } });
  }
}

/** The body checked against a schema; any problem is a 422 (see validate). */
export async function readJsonBody<S extends z.ZodType>(c: Context<AppEnv>, schema: S): Promise<z.output<S>> {
  return validate(schema, await readJsonValue(c));
}

/** The query parameters (first value of each) checked against a schema; any problem is a 422. */
export function readQuery<S extends z.ZodType>(c: Context<AppEnv>, schema: S): z.output<S> {
  return validate(schema, c.req.query());
}
