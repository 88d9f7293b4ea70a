/**
 * The initials of a name: "Dr. " titles dropped, then the first letter of the first word,
 * followed by that of the last word when there are two or more; null when no word is left.
 */
export function avatarInitials(name: string): string | null {
  const parts = name
    .split('Dr. ')
    .join('')
    .trim()
    .split(/\s+/)
    .filter((p) => p.length > 0);
  const first = parts[0];
  if (first === undefined) return null;
  if (parts.length === 1) return first.charAt(0).toUpperCase();
  const last = parts[parts.length - 1]!;
  return (first.charAt(0) + last.charAt(0)).toUpperCase();
}
