/** Left-to-right isolate, first-strong isolate and their common end (Unicode's bidirectional isolates). */
export const LRI = '\u2066';
export const FSI = '\u2068';
export const PDI = '\u2069';

/**
 * A value written left to right ("$75", "A-", "10:20 AM", an id or an e-mail) kept whole and in
 * its order inside text of either direction. For strings that cannot hold markup: attributes,
 * accessible names and snack bar messages. In markup use `Ltr`.
 */
export function ltr(value: string | number): string {
  return `${LRI}${value}${PDI}`;
}

/** Text of its own direction (a name, a reason from the server) kept apart from the text around it. */
export function isolate(value: string): string {
  return `${FSI}${value}${PDI}`;
}
