/**
 * The forms of a record id a lookup tries, in order: the id without white space at both
 * ends, then that id without the area's two-letter `prefix` (compared without regard to
 * case) when it carries one, or with the prefix put in front when it is all digits.
 * "rx12" gives rx12, 12; " 12 " gives 12, rx12; "rx" gives rx; "A-7" gives A-7.
 */
export function idCandidates(id: string, prefix: string): string[] {
  const trimmed = id.trim();
  const candidates = [trimmed];
  if (trimmed.toLowerCase().startsWith(prefix.toLowerCase())) {
    const rest = trimmed.slice(prefix.length);
    if (rest.length > 0) candidates.push(rest);
  } else if (/^[0-9]+$/.test(trimmed)) {
    candidates.push(`${prefix}${trimmed}`);
  }
  return [...new Set(candidates)];
}
