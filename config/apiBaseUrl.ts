/** The kind of build a setting is checked for: the web build `npm start` serves, a development or test build, or the Android package. */
export type BuildKind = 'web' | 'development' | 'test' | 'android';

export const defaultApiBaseUrl = '/api/v1';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The build kind of a Vite mode; any mode other than these three builds for the web. */
export function buildKindOf(mode: string): BuildKind {
  return mode === 'development' || mode === 'test' || mode === 'android' ? mode : 'web';
}

/**
 * Checks the backend address a build is made with and returns it (the default when unset).
 * It is a path on the app's own origin ("/" and a path, never "//" or "/\", which a browser
 * reads as another host) or an absolute https address; plain http only on loopback in
 * development and test builds. The Android package has no origin of its own to talk to, so
 * it needs the absolute https address.
 */
export function checkApiBaseUrl(value: string | undefined, kind: BuildKind): string {
  const base = value === undefined || value === '' ? undefined : value;
  const refuse = (why: string): never => {
    throw new Error(`VITE_API_BASE_URL ${base === undefined ? '(unset)' : `"${base}"`} is refused for the ${kind} build: ${why}`);
  };
  if (base === undefined) {
    if (kind === 'android') refuse('the Android build needs the clinic server\'s absolute https address, e.g. https://clinic.example/api/v1');
    return defaultApiBaseUrl;
  }
  if (base.startsWith('//') || base.startsWith('/\\')) {
    refuse(`"${base.slice(0, 2)}" starts an address on another host; a path on the app's own origin begins with a single "/"`);
  }
  const odd = [...base].some((ch) => ch === '\\' || /\s/.test(ch) || ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);
  if (odd) refuse('it holds a blank, a backslash or a control character');
  if (base.startsWith('/')) {
    if (kind === 'android') refuse('the Android build needs the clinic server\'s absolute https address, not a path');
    if (/[?#]/.test(base)) refuse('a base path has no query or fragment');
    return base;
  }
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return refuse('it is neither a path beginning with one "/" nor an absolute address');
  }
  if (url.search || url.hash) refuse('a base address has no query or fragment');
  if (url.protocol === 'https:') return base;
  if (url.protocol === 'http:') {
    if (!loopbackHosts.has(url.hostname)) refuse('plain http is allowed only to this machine (127.0.0.1, localhost, [::1])');
    if (kind !== 'development' && kind !== 'test') refuse('plain http is allowed only in development and test builds; use https');
    return base;
  }
  return refuse(`the scheme "${url.protocol}" is not https`);
}

/** The origin the app's requests go to, or null when that is the app's own origin. */
export function apiOriginOf(base: string): string | null {
  return base.startsWith('/') ? null : new URL(base).origin;
}
