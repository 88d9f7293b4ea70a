import { z } from 'zod';

/** One rule of a field: a test of the value (with the whole form at hand) and the message when it fails. */
export type FieldRule = readonly [passes: (value: string, form: Readonly<Record<string, string>>) => boolean, message: string];

/**
 * A zod schema over text fields that checks each field's rules in order and reports the first
 * one that fails, under that field. The values pass through as typed: trimming is the caller's.
 */
export function ruleSchema<K extends string>(rules: Readonly<Record<K, readonly FieldRule[]>>) {
  const fields = Object.keys(rules) as K[];
  const shape = Object.fromEntries(fields.map((f) => [f, z.string()])) as Record<K, z.ZodString>;
  return z.object(shape).superRefine((form, ctx) => {
    const values = form as Readonly<Record<string, string>>;
    for (const field of fields) {
      const failed = rules[field].find(([passes]) => !passes(values[field] ?? '', values));
      if (failed) ctx.addIssue({ code: 'custom', path: [field], message: failed[1] });
    }
  });
}
