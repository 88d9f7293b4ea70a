/** Members of `T`, each possibly left out, undefined or null. */
export type Given<T> = { readonly [K in keyof T]?: T[K] | null };

/**
 * Every member of `defaults`, taken from `given` where it holds a value there (neither
 * undefined nor null) and kept from `defaults` otherwise. Members of `given` that
 * `defaults` lacks are ignored.
 *
 * It fills a record's left-out fields (`withDefaults(patientDefaults, init)`) and makes a
 * record's `copyWith` (`withDefaults(this, changes)`: a given change replaces its field).
 */
export function withDefaults<T extends object>(defaults: T, given: Given<T>): T {
  const out = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value = given[key];
    if (value !== undefined && value !== null) out[key] = value as T[keyof T];
  }
  return out;
}
