/**
 * The policy the built app carries: scripts, fonts and styles only from the app itself,
 * requests only to the app's origin and the clinic server's, pictures also from data
 * addresses, the app's own blobs and https hosts. Styles may be inline: emotion writes
 * style elements at run time.
 */
export function contentSecurityPolicy(apiOrigin: string | null): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self'${apiOrigin ? ` ${apiOrigin}` : ''}`,
    "img-src 'self' data: blob: https:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
