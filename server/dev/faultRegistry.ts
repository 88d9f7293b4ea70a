/*
 * Validates fault descriptions and keeps them in memory, in the order they were set, for lookup by
 * request method and path. Stored paths are brought to full form on entry and request paths at
 * lookup, so both sides compare segment by segment. `devRoutes` fills and clears the registry, and
 * `faultMiddleware` asks it for a match on the requests it handles.
 */
import { z } from 'zod';
import { jsonObject } from '../http/fieldRules.ts';

export const API_BASE = '/api/v1';

const NO_BODY_STATUSES: readonly number[] = [204, 205, 304];
const STATUS_RANGE = 'The status must be from 200 to 599, other than 204, 205 and 304';

export const faultBody = jsonObject({
  method: z
    .string({ error: 'The method field is required' })
    .transform((m) => m.toUpperCase())
    .pipe(z.enum(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', '*'], { error: 'The method must be GET, POST, PUT, PATCH, DELETE or *' })),
  path: z.string({ error: 'The path field is required' }).regex(/^\/[^\s?#]*$/, 'The path must start with / and hold no query'),
  delayMs: z.number({ error: 'The delayMs must be a number' }).int('The delayMs must be a whole number').min(0, 'The delayMs must be from 0 to 120000').max(120_000, 'The delayMs must be from 0 to 120000').optional(),
  // 204, 205 and 304 replies cannot carry the body a fault answers with.
  status: z
    .number({ error: 'The status must be a number' })
    .int('The status must be a whole number')
    .min(200, STATUS_RANGE)
    .max(599, STATUS_RANGE)
    .refine((s) => !NO_BODY_STATUSES.includes(s), STATUS_RANGE)
    .optional(),
  wrongShape: z.boolean({ error: 'The wrongShape must be true or false' }).optional(),
  noAnswer: z.boolean({ error: 'The noAnswer must be true or false' }).optional(),
});

/**
 * The type after parsing, so `method` is already in capitals: "get" in the body arrives as "GET".
 */
export type Fault = z.output<typeof faultBody>;

/** Paths are given relative to the API base ("/auth/login") or in full; ":name" matches one segment, a final "*" the rest. */
function normalisePath(path: string): string {
  // The slash in the test keeps a mere look-alike from counting as the base: "/api/v1x" becomes
  // "/api/v1/api/v1x", while "/api/v1/auth" stays as it is.
  const full = path === API_BASE || path.startsWith(`${API_BASE}/`) ? path : `${API_BASE}${path}`;
  return full.length > 1 ? full.replace(/\/+$/, '') : full;
}

/**
 * Expects a pattern already normalised by `set`; just the request path is normalised here.
 */
function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = normalisePath(path).split('/');
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    if (w === '*' && i === want.length - 1) return true;
    const g = got[i];
    if (g === undefined || (w !== g && !(w.startsWith(':') && g !== ''))) return false;
  }
  // Rejects longer paths: "/api/v1/a" has four parts counting the empty first one, "/api/v1/a/b"
  // has five.
  return want.length === got.length;
}

/** Injected faults of the development controls, one per method and path. */
export class FaultRegistry {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    const entry = { ...fault, path: normalisePath(fault.path) };
    // Replacing an entry moves it to the end, which matters because `match` takes the first hit. A
    // new array is built, so a list handed out earlier does not change.
    this.faults = [...this.faults.filter((f) => f.method !== entry.method || f.path !== entry.path), entry];
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  match(method: string, path: string): Fault | undefined {
    // A GET fault covers HEAD too; HEAD is not a method `faultBody` accepts.
    const m = method === 'HEAD' ? 'GET' : method;
    return this.faults.find((f) => (f.method === '*' || f.method === m) && pathMatches(f.path, path));
  }
}
