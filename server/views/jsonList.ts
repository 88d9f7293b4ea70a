/** A stored JSON list of texts; anything unreadable gives an empty list. */
export function textList(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}
