/*
 * Drives the API through tables of rows, each naming a method, a route and the status expected for
 * each caller. The tables are gathered while the module loads, because the test cases are
 * generated from them. The first suite compares the rows with the app's registered routes, then
 * sends each row as each caller. The second sends broken bodies, wrong member types, extra members
 * and bad ids as a caller the row lets in. Where nothing may be stored, a case compares the text
 * of the whole database before and after.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { API_BASE } from '../dev/faultRegistry.ts';
import { accessFixture, CALLERS, type AccessFixture, type AccessRow, type Caller } from '../testing/accessRow.ts';
import { call, createTestApp, type CallOptions } from '../testing/testApp.ts';

// Every area's rows, from server/routes/<area>.access.ts.
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Sorted because a directory listing has no guaranteed order; the cases then run in the same order
 * each time.
 */
const rowFiles = fs.readdirSync(here).filter((f) => f.endsWith('.access.ts')).sort();
/**
 * Awaited at module level since `it.each` needs the rows during collection. A matching file
 * without an `accessRows` export would leave `undefined` in the list and break `label`.
 */
const rows: AccessRow[] = (await Promise.all(rowFiles.map(async (f) => ((await import(path.join(here, f))) as { accessRows: AccessRow[] }).accessRows))).flat();

const label = (row: AccessRow) => `${row.method} ${row.route}`;

const jsonKind = (value: unknown) => (Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value);

/**
 * `extra` is spread last, so it can replace the row's body or the caller's token. An anonymous
 * caller gets no token member at all.
 */
function request(fx: AccessFixture, row: AccessRow, caller: Caller, extra: CallOptions = {}) {
  const options: CallOptions = { ...(row.body !== undefined ? { body: row.body } : {}), ...(caller === 'anonymous' ? {} : { token: fx.tokens[caller] }), ...extra };
  return call(fx.app, row.method, `${API_BASE}${row.path ? row.path(fx) : row.route}`, options);
}

/** Every row of every table, to see that a refused request stored nothing. */
function contents(fx: AccessFixture): string {
  // Names starting with `sqlite_` are SQLite's internal tables. The fixed table order makes two
  // results comparable as plain text.
  const tables = fx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];
  return JSON.stringify(tables.map((t) => fx.db.prepare(`SELECT * FROM "${t}"`).all()));
}

function expectClearRefusal(res: Awaited<ReturnType<typeof call>>) {
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.status).toBeLessThan(500);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(typeof res.json?.message).toBe('string');
  expect(res.json.message.length).toBeGreaterThan(0);
  // A refusal must not carry a stack trace line or the wording of a database error.
  expect(res.text).not.toMatch(/\n\s+at |Error:|SQLITE|sqlite/);
}

describe('the access matrix', () => {
  it('has a row for every route of the API', async () => {
    const { app } = await createTestApp({ seed: false });
    // A set, because a route with several handlers can be listed more than once. The base path is
    // cut off so that the texts match `label`.
    const routes = new Set(
      app.routes
        .filter((r) => r.method !== 'ALL' && r.path.startsWith(`${API_BASE}/`) && !r.path.startsWith(`${API_BASE}/__dev`))
        .map((r) => `${r.method} ${r.path.slice(API_BASE.length)}`),
    );
    // The rows are not deduplicated, so a missing row, a row for an unknown route and a doubled
    // row all fail here.
    expect(rows.map(label).sort()).toEqual([...routes].sort());
  });

  const cells = rows.flatMap((row) => CALLERS.map((caller) => [label(row), caller, row.expect[caller], row] as const));
  it.each(cells)('%s by %s answers %i', async (_label, caller, status, row) => {
    const fx = await accessFixture();
    const res = await request(fx, row, caller);
    expect(res.status).toBe(status);
    // `successType` counts for successes alone; a refusal of such a route is still JSON.
    expect(res.headers.get('content-type')).toBe(status < 300 && row.successType ? row.successType : 'application/json; charset=utf-8');
    if (status >= 400) expect(typeof res.json.message).toBe('string');
  });
});

// The caller each route lets through, for the bad-input cases.
const allowedCaller = (row: AccessRow): Caller => CALLERS.find((c) => row.expect[c] < 300) ?? 'patientA';

/**
 * The last two are valid JSON but not objects. The 1 MB case has 1,048,576 letters plus 10
 * characters of JSON around them, just over the limit.
 */
const BAD_BODIES: readonly [string, CallOptions][] = [
  ['malformed JSON', { rawBody: '{"email": ', headers: { 'Content-Type': 'application/json' } }],
  ['a text/plain body', { rawBody: '{}', headers: { 'Content-Type': 'text/plain' } }],
  ['a form body', { rawBody: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }],
  ['a multipart body', { rawBody: '--x\r\n\r\n--x--', headers: { 'Content-Type': 'multipart/form-data; boundary=x' } }],
  ['a body over 1 MB', { rawBody: JSON.stringify({ pad: 'x'.repeat(1024 * 1024) }), headers: { 'Content-Type': 'application/json' } }],
  ['a JSON list', { body: [] }],
  ['a JSON text', { body: 'text' }],
];

describe('bad input on every route', () => {
  const withBody = rows.filter((r) => r.body !== undefined && typeof r.body === 'object' && r.body !== null);

  it.each(withBody.flatMap((row) => BAD_BODIES.map(([name, options]) => [label(row), name, row, options] as const)))(
    '%s with %s: a clear 4xx, nothing stored',
    async (_label, _name, row, options) => {
      const fx = await accessFixture();
      const before = contents(fx);
      // The row's valid body is taken out so that a `rawBody` case does not carry both.
      const { body: _body, ...rest } = row;
      expectClearRefusal(await request(fx, rest, allowedCaller(row), options));
      expect(contents(fx)).toBe(before);
    },
  );

  const WRONG_TYPES: readonly [string, unknown][] = [
    ['a number', 7],
    ['an object', { a: 1 }],
    ['a list', ['x']],
    ['true', true],
  ];
  // One member is spoiled at a time. For the booking body, `doctor_id` gets three wrong kinds (7
  // is a number too) and its four text members get four each, 19 cases in all. An empty body gives
  // none.
  it.each(
    withBody.flatMap((row) =>
      Object.entries(row.body as object).flatMap(([key, original]) =>
        // A number stays a number: only another JSON type than the member's own is wrong.
        WRONG_TYPES.filter(([, value]) => jsonKind(value) !== jsonKind(original)).map(([name, value]) => [label(row), key, name, row, value] as const),
      ),
    ),
  )('%s with "%s" as %s: a clear 4xx, nothing stored', async (_label, key, _name, row, value) => {
    const fx = await accessFixture();
    const before = contents(fx);
    const res = await request(fx, { ...row, body: { ...(row.body as object), [key]: value } }, allowedCaller(row));
    expectClearRefusal(res);
    expect(contents(fx)).toBe(before);
  });

  it.each(withBody.map((row) => [label(row), row] as const))('%s ignores unknown extra members', async (_label, row) => {
    const fx = await accessFixture();
    const caller = allowedCaller(row);
    const json = JSON.stringify({ ...(row.body as object), is_admin: true, role_id: 1 });
    // Written as text because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would leave it out. The slice drops the closing brace to make room.
    const rawBody = `${json.slice(0, -1)},"__proto__":{"polluted":true}}`;
    const { body: _body, ...rest } = row;
    const res = await request(fx, rest, caller, { rawBody, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(row.expect[caller]);
    // A fresh object would show the member if the request had changed `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(contents(fx)).not.toMatch(/is_admin|polluted/);
  });

  // Several of these would pass a loose conversion: `Number('1e3')` is 1000 and `Number(' 1')` is
  // 1.
  const BAD_IDS = ['abc', '1.5', '-1', '0', '1e3', 'rx1', '99999999999999999999', ' 1'];
  it.each(rows.filter((r) => r.withId).flatMap((row) => BAD_IDS.map((id) => [label(row), id, row] as const)))(
    '%s with the id %j: 404 with a message',
    async (_label, id, row) => {
      const fx = await accessFixture();
      // The row's valid body stays, so the id alone can cause the 404. Encoding turns ' 1' into
      // '%201'.
      const res = await request(fx, { ...row, path: () => row.withId!(encodeURIComponent(id)) }, allowedCaller(row));
      expect(res.status).toBe(404);
      expectClearRefusal(res);
    },
  );
});
