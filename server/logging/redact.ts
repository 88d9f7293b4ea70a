const SECRET_KEY = /authorization|password|passwd|secret|token|otp|code|cookie/i;

export const REDACTED = '[redacted]';

/** A copy of a log record in which every member whose name suggests a secret is masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = SECRET_KEY.test(key) ? REDACTED : redact(v, depth + 1);
    return out;
  }
  return value;
}

/** Request paths with secrets in them (device tokens) are logged without those segments. */
export function redactPath(path: string): string {
  return path.replace(/^(\/api\/v1\/devices\/)[^/]+/, `$1${REDACTED}`);
}
