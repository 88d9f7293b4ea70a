/** The value whose wire name is exactly `text` (case-sensitive), else `fallback`. */
export function valueForWireName<T extends string>(names: Readonly<Record<T, string>>, text: string | null | undefined, fallback: T): T {
  for (const value of Object.keys(names) as T[]) {
    if (names[value] === text) return value;
  }
  return fallback;
}
