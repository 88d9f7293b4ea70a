import { valueForWireName } from './wireNames';

/** An enum whose values travel under wire names: its values in order, both directions, and its text form. */
export interface WireEnum<T extends string> {
  /** Each value under its own name: `AppointmentStatus.noShow` is "noShow". */
  readonly members: { readonly [K in T]: K };
  /** Every value, in declaration order. */
  readonly values: readonly T[];
  /** The name sent and read for `value`. */
  readonly wireName: (value: T) => string;
  /** The value whose wire name is exactly `text` (case-sensitive); any other text, or none, is the fallback. */
  readonly fromWire: (text: string | null | undefined) => T;
  /** Text form for diagnostic lines, e.g. "AppointmentStatus.noShow". */
  readonly text: (value: T) => string;
}

/**
 * The enum `typeName` with the given wire names (their key order is the values' order) and the
 * value a text without a match reads as.
 */
export function wireEnum<T extends string>(typeName: string, wireNames: Readonly<Record<T, string>>, fallback: NoInfer<T>): WireEnum<T> {
  const values = Object.freeze(Object.keys(wireNames) as T[]);
  return {
    members: Object.freeze(Object.fromEntries(values.map((v) => [v, v]))) as { readonly [K in T]: K },
    values,
    wireName: (value) => wireNames[value],
    fromWire: (text) => valueForWireName(wireNames, text, fallback),
    text: (value) => `${typeName}.${value}`,
  };
}
