const SECRET_KEY = /authorization|password|passwd|secret|token|otp|code|cookie/i;

/** Members holding a request path, masked with redactPath. */
const PATH_KEY = /^(path|url|target)$/i;

export const REDACTED = '[redacted]';

/** A copy of a log record in which every member whose name suggests a secret is masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) ? REDACTED : PATH_KEY.test(key) && typeof v === 'string' ? redactPath(v) : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Percent escapes undone byte by byte (enough to compare ASCII names), up to three layers deep. */
function unescaped(text: string): string {
  let out = text;
  for (let i = 0; i < 3 && /%[0-9a-f]{2}/i.test(out); i++) out = out.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return out;
}

/**
 * A request path with the device token cut off: everything after a "devices" segment
 * (any case, percent-encoded or not, "/" or "\" as separators) is masked, wherever the
 * segment stands, so a refused or mistyped path does not leak a token either.
 */
export function redactPath(path: string): string {
  if (!/devices|%|\\/i.test(path)) return path;
  const plain = unescaped(path).replaceAll('\\', '/');
  const m = /(?:^|\/)devices\/(?=.)/i.exec(plain);
  return m ? `${plain.slice(0, m.index + m[0].length)}${REDACTED}` : path;
}
