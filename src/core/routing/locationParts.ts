/** A location split into its path and its query ("?..." or empty); a fragment is dropped. */
export function locationParts(location: string): { pathname: string; search: string } {
  const hash = location.indexOf('#');
  const withoutHash = hash >= 0 ? location.slice(0, hash) : location;
  const q = withoutHash.indexOf('?');
  if (q < 0) return { pathname: withoutHash, search: '' };
  const search = withoutHash.slice(q);
  return { pathname: withoutHash.slice(0, q), search: search === '?' ? '' : search };
}
