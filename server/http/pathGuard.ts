/**
 * Whether a raw request target holds a "." or ".." segment, written out or percent-encoded
 * ("%2e", "%2E%2e"), with "/" or "\" (also encoded) as separators. Such a path would be
 * normalised by URL parsing into another path than the one a proxy in front forwarded.
 */
export function hasDotSegment(target: string): boolean {
  if (!/[.%\\]/.test(target)) return false;
  const q = target.search(/[?#]/);
  const path = (q === -1 ? target : target.slice(0, q)).replace(/%2e/gi, '.').replace(/%2f|%5c|\\/gi, '/');
  return path.split('/').some((segment) => segment === '.' || segment === '..');
}
