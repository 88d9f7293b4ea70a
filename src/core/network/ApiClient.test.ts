/*
 * Pins down how the API client builds requests, reads replies, types failures and keeps time
 * limits. Most tests register a reply on a mock server, create a client over an in-memory token
 * store and inspect what was sent or returned. The time limit tests pass their own fetch instead,
 * so the moment the headers arrive is under their control. Failures go through one helper that
 * also rejects an unexpected success. Handlers are dropped after each test, so each test registers
 * its own.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { ApiClient, pathId, tokenStorageKey } from './ApiClient';
import {
  SessionExpiredException,
  SlotNoLongerAvailableException,
  TransportFailure,
  ValidationException,
} from './failures';

const base = 'http://clinic.test/api/v1';
const server = setupServer();

// A request no handler matches becomes an error, so a wrong address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function clientWith(token?: string) {
  // Compares with `undefined` and not for truthiness, because an empty stored token is a case of
  // its own.
  const store = new MemorySecureStore(token === undefined ? {} : { [tokenStorageKey]: token });
  return { store, client: new ApiClient(store, { baseUrl: base }) };
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null, which fails the
 * type check below, so a request that wrongly succeeds fails its test.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportFailure> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportFailure);
  return error as TransportFailure;
}

/** Records the headers of each request to "/echo" and answers with an empty object. */
function echoHeaders() {
  // Returned while still empty and filled by the handler later, so callers must read it after
  // their request has finished.
  const seen: Headers[] = [];
  server.use(
    http.all(`${base}/echo`, ({ request }) => {
      seen.push(request.headers);
      return HttpResponse.json({});
    }),
  );
  return seen;
}

describe('ApiClient request headers', () => {
  it.each([
    ['no stored token', undefined, null],
    ['a stored token', 'abc123', 'Bearer abc123'],
    // The scheme with nothing after it; HTTP drops the trailing blank of "Bearer ".
    ['a stored empty token', '', 'Bearer'],
  ])('with %s the Authorization header is %j', async (_label, token, expected) => {
    const seen = echoHeaders();
    const { client } = clientWith(token);
    await client.transport.get('/echo');
    // `get` gives null for an absent header, which keeps "no header" apart from an empty one.
    expect(seen[0]!.get('authorization')).toBe(expected);
    expect(seen[0]!.get('accept')).toBe('application/json');
  });

  it('reads the store for every request, so a saved or cleared token applies to the very next one', async () => {
    const seen = echoHeaders();
    const { client } = clientWith();
    await client.saveToken('t1');
    await client.transport.get('/echo');
    await client.clearToken();
    await client.transport.get('/echo');
    // One client makes both requests, so a token cached at construction or at the first request
    // would show up here.
    expect(seen.map((h) => h.get('authorization'))).toEqual(['Bearer t1', null]);
    expect(await client.token).toBeNull();
  });

  it('sends a JSON body as application/json and a request without a body with no content type', async () => {
    const seen: { type: string | null; body: string }[] = [];
    server.use(
      http.post(`${base}/echo`, async ({ request }) => {
        // The body is read as text, so a request without one records an empty string.
        seen.push({ type: request.headers.get('content-type'), body: await request.text() });
        return HttpResponse.json({});
      }),
    );
    const { client } = clientWith();
    await client.transport.post('/echo', { email: 'a@b.c' });
    await client.transport.post('/echo');
    expect(seen).toEqual([
      { type: 'application/json', body: '{"email":"a@b.c"}' },
      { type: null, body: '' },
    ]);
  });

  it('sends a form as multipart with its boundary', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.post(`${base}/avatar`, async ({ request }) => {
        seen.push(request.headers.get('content-type'));
        // Parsing the form needs the boundary from the content type, so this also proves that the
        // header matches the body.
        seen.push(((await request.formData()).get('name') as string | null) ?? null);
        return HttpResponse.json({});
      }),
    );
    const form = new FormData();
    form.append('name', 'x.png');
    const { client } = clientWith();
    await client.transport.post('/avatar', form);
    expect(seen[0]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[1]).toBe('x.png');
  });

  it('fails without sending anything when the store cannot be read', async () => {
    const seen = echoHeaders();
    const { store, client } = clientWith('abc');
    // Set after the client is built: the store breaks only when the request reads it.
    store.failReads = true;
    await expect(client.transport.get('/echo')).rejects.toThrow('store read failed');
    // An empty list shows that the token is read before anything is sent; a failed read does not
    // turn into a request without a token.
    expect(seen).toEqual([]);
  });

  // Covers a full address, one that only leaves out the scheme, a path without its leading slash
  // and an empty path.
  it.each(['https://elsewhere.test/steal', '//elsewhere.test/steal', 'auth/me', ''])(
    'refuses the path %j, so the token never leaves for another host',
    async (path) => {
      let reached = false;
      // Matches every host, so a request that did get out would be recorded wherever it went.
      server.use(
        http.all('*', () => {
          reached = true;
          return HttpResponse.json({});
        }),
      );
      const { client } = clientWith('secret');
      await expect(client.transport.get(path)).rejects.toThrow(/Refused request path/);
      expect(reached).toBe(false);
    },
  );
});

describe('ApiClient replies', () => {
  // The presence of the key `data` decides, not its value: `{ data: null, message: 'x' }` gives
  // null, while `{ id: 1 }` has no such key and stays whole. Unwrapping drops the siblings, such
  // as `meta`.
  it.each([
    ['an envelope is unwrapped', { data: { id: 1 }, meta: { page: 1 } }, { id: 1 }],
    ['a null "data" gives null whatever else the object holds', { data: null, message: 'x' }, null],
    ['an object without "data" is unchanged', { id: 1 }, { id: 1 }],
    ['a bare list is unchanged', [1, 2], [1, 2]],
    ['a JSON text is unchanged', 'plain', 'plain'],
  ])('%s', async (_label, body, expected) => {
    server.use(http.get(`${base}/thing`, () => HttpResponse.json(body)));
    const { client } = clientWith();
    expect((await client.transport.get('/thing')).data).toEqual(expected);
  });

  // The content type decides whether a body is parsed: `{"data":1}` sent as text/plain stays a
  // string and is not unwrapped. An empty body gives null under either type, and JSON that cannot
  // be parsed comes back as its raw text instead of failing.
  it.each([
    ['application/json', '{"data":{"a":1}}', { a: 1 }],
    ['application/json; charset=utf-8', '[1]', [1]],
    ['text/json', '{"a":2}', { a: 2 }],
    ['application/problem+json', '{"a":3}', { a: 3 }],
    ['text/plain', '{"data":1}', '{"data":1}'],
    ['text/html', '<p>Bad gateway</p>', '<p>Bad gateway</p>'],
    ['application/json', '', null],
    ['text/plain', '', null],
    ['application/json', '{not json', '{not json'],
  ])('a %s reply %j reaches the caller as %j', async (type, text, expected) => {
    server.use(http.get(`${base}/thing`, () => new HttpResponse(text, { headers: { 'Content-Type': type } })));
    const { client } = clientWith();
    expect((await client.transport.get('/thing')).data).toEqual(expected);
  });

  it('adds query parameters to those of the path, leaving out empty ones', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${base}/slots`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json([]);
      }),
    );
    const { client } = clientWith();
    // Null and undefined are left out, while 2 and true are sent in their text form. The
    // `doctor=1` already in the path stays first.
    await client.transport.get('/slots?doctor=1', { params: { date: '2026-03-03', page: 2, all: true, none: null, gone: undefined } });
    expect(seen).toEqual(['?doctor=1&date=2026-03-03&page=2&all=true']);
  });
});

describe('ApiClient raw-bytes GET', () => {
  // The byte 255 never occurs in valid UTF-8, so decoding the reply as text on the way would
  // change it and fail the comparison.
  const pdf = new Uint8Array([37, 80, 68, 70, 0, 255]);

  it.each([
    ['a PDF', () => HttpResponse.arrayBuffer(pdf.buffer, { headers: { 'Content-Type': 'application/pdf' } }), [...pdf], true],
    // Bytes are bytes whatever the content type: neither decoded nor unwrapped.
    ['a JSON envelope', () => HttpResponse.json({ data: 1 }), [...new TextEncoder().encode('{"data":1}')], true],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), [], false],
  ])('returns %s as its bytes, and whether there was a body', async (_label, reply, bytes, hasBody) => {
    // Only the list is used here; the handler below adds to it for the download path.
    const seen = echoHeaders();
    server.use(http.get(`${base}/prescriptions/7/download`, ({ request }) => (seen.push(request.headers), reply())));
    const { client } = clientWith('t1');
    const got = await client.getBytes('/prescriptions/7/download');
    // Spread into a plain array so that the comparison is about the byte values and not the array
    // type.
    expect([...got.bytes]).toEqual(bytes);
    // Reported apart from the bytes, so a caller need not infer an absent body from the length.
    expect(got.hasBody).toBe(hasBody);
    expect(got.status).toBe(200);
    expect(seen[0]!.get('authorization')).toBe('Bearer t1');
  });

  // The third column is the expected `inner` type; null stands for a failure that carries none.
  it.each([
    [404, { message: 'Not found' }, null],
    [401, { message: 'Unauthenticated' }, SessionExpiredException],
    [422, { errors: { id: ['bad'] } }, ValidationException],
  ])('a %i keeps its body as bytes and is typed as every other failure', async (status, body, inner) => {
    server.use(http.get(`${base}/prescriptions/7/download`, () => HttpResponse.json(body, { status })));
    const { client } = clientWith('t1');
    const failure = await failureOf(client.getBytes('/prescriptions/7/download'));
    expect(failure.status).toBe(status);
    // The mock reply is serialized with `JSON.stringify`, so encoding the same text gives the
    // exact bytes expected.
    expect([...(failure.reply!.data as Uint8Array)]).toEqual([...new TextEncoder().encode(JSON.stringify(body))]);
    expect(failure.replyObject).toBeNull();
    if (inner) expect(failure.inner).toBeInstanceOf(inner);
    else expect(failure.inner).toBeNull();
    // Bytes are no object: a 422 read as bytes has no field errors.
    if (inner === ValidationException) expect((failure.inner as ValidationException).errors).toEqual({});
  });

  it.each(['https://elsewhere.test/steal', '//elsewhere.test/steal'])('refuses the path %j', async (path) => {
    const { client } = clientWith('secret');
    await expect(client.getBytes(path)).rejects.toThrow(/Refused request path/);
  });
});

describe('ApiClient failures', () => {
  // Registers one fixed reply. Handlers match on the path alone, so `/auth/reset-password?email=a`
  // is registered as `/auth/reset-password`. Leaving out `body` sends a reply with no content,
  // which differs from a JSON null.
  function answer(method: 'get' | 'post', path: string, status: number, body?: unknown) {
    server.use(
      http[method](`${base}${path.split('?')[0]}`, () =>
        body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
      ),
    );
  }

  // For these paths a 401 means refused credentials, not an ended session.
  // `/auth/login-with-extra` and the path with a query show that more than exact matches count.
  it.each([
    ['/auth/login', 'post'],
    ['/auth/login-with-extra', 'post'],
    ['/auth/register', 'post'],
    ['/auth/oauth', 'post'],
    ['/auth/verify-otp', 'post'],
    ['/auth/otp/verify', 'post'],
    ['/auth/resend-otp', 'post'],
    ['/auth/forgot-password', 'post'],
    ['/auth/reset-password?email=a', 'post'],
  ] as const)('a 401 from the sign-in path %s passes on unchanged with its body', async (path, method) => {
    answer(method, path, 401, { message: 'Invalid email or password' });
    const { client } = clientWith();
    const failure = await failureOf(client.transport.post(path, {}));
    expect(failure.inner).toBeNull();
    expect(failure.kind).toBe('badResponse');
    expect(failure.status).toBe(401);
    expect(failure.replyObject).toEqual({ message: 'Invalid email or password' });
    expect(failure.message).toBe('Request failed with status code 401');
    // The path is kept as the caller gave it, query included, and the method in capitals.
    expect(failure.request).toEqual({ method: 'POST', path });
  });

  // `/me/auth/login` contains a sign-in path but does not begin with one, so it counts as a
  // session expiry, as do the other `/auth` routes listed here.
  it.each([
    ['/auth/me', 'get'],
    ['/auth/logout', 'post'],
    ['/appointments', 'get'],
    ['/me/auth/login', 'get'],
  ] as const)('a 401 from %s is a session expiry inside a failure that keeps the reply', async (path, method) => {
    answer(method, path, 401, { message: 'Unauthenticated' });
    const { client } = clientWith('old');
    // Uses the general `request` because the method differs from row to row.
    const failure = await failureOf(client.transport.request({ url: path, method }));
    expect(failure.inner).toBeInstanceOf(SessionExpiredException);
    expect(failure.status).toBe(401);
    expect(failure.replyObject).toEqual({ message: 'Unauthenticated' });
    // The failure's own message stays empty and its text form comes from the inner exception, so
    // code that shows `message` alone would show nothing.
    expect(failure.message).toBe('');
    expect(String(failure)).toBe('Your session has expired. Please log in again.');
  });

  it('a 409 on any path is the slot-taken failure, with no message of its own', async () => {
    // A sign-in path is chosen on purpose: the exemption for 401 does not extend to 409.
    answer('post', '/auth/register', 409, { other: 1 });
    const { client } = clientWith();
    const failure = await failureOf(client.transport.post('/auth/register', {}));
    expect(failure.inner).toBeInstanceOf(SlotNoLongerAvailableException);
    expect(failure.status).toBe(409);
    expect(failure.message).toBe('');
    expect(String(failure)).toContain('slot');
  });

  // Messages are flattened in key order and joined with ". " without trimming, so "Email is too
  // long." followed by "Name is required" has two full stops. Anything without an `errors` object
  // gives an empty text, but the failure is still typed as a validation failure.
  it.each([
    [
      'field lists and single messages, in order',
      { message: 'Invalid', errors: { email: ['Email is taken', 'Email is too long.'], name: 'Name is required' } },
      'Email is taken. Email is too long.. Name is required',
    ],
    ['non-text items in their text form', { errors: { a: [null, 3], b: true } }, 'null. 3. true'],
    ['no body', undefined, ''],
    ['a list body', ['x'], ''],
    ['a body without "errors"', { message: 'Invalid' }, ''],
    ['"errors" that is not an object', { errors: 'bad' }, ''],
  ])('a 422 with %s is a validation failure reading %j', async (_label, body, text) => {
    answer('post', '/appointments', 422, body);
    const { client } = clientWith();
    const failure = await failureOf(client.transport.post('/appointments', {}));
    expect(failure.inner).toBeInstanceOf(ValidationException);
    expect(failure.status).toBe(422);
    expect(String(failure.inner)).toBe(text);
    // Optional access covers the missing body, and a list simply has no `errors`, so both lead to
    // the empty object expected below.
    const errors = (body as { errors?: unknown } | undefined)?.errors;
    expect((failure.inner as ValidationException).errors).toEqual(
      typeof errors === 'object' && errors !== null ? errors : {},
    );
  });

  it.each([
    [404, { message: 'Not found' }],
    [500, undefined],
    [403, 'forbidden'],
  ])('a %i reply passes on with its reply and the transport message, and nothing inside', async (status, body) => {
    answer('get', '/doctors/1', status, body);
    const { client } = clientWith();
    const failure = await failureOf(client.transport.get('/doctors/1'));
    expect(failure.inner).toBeNull();
    expect(failure.kind).toBe('badResponse');
    expect(failure.status).toBe(status);
    // The 500 row has no body, which reaches the caller as null and not as undefined.
    expect(failure.reply!.data).toEqual(body ?? null);
    expect(failure.message).toBe(`Request failed with status code ${status}`);
  });

  // Three typed or untyped replies and one lost connection, because each may build its failure
  // from different parts of the request.
  it.each([
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated' }, { status: 401 })],
    ['a 500', () => HttpResponse.text('oops', { status: 500 })],
    ['a 422', () => HttpResponse.json({ errors: { a: 'b' } }, { status: 422 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s keeps nothing of the request headers, so the token cannot travel on with the failure', async (_label, reply) => {
    server.use(http.get(`${base}/appointments`, reply));
    const { client } = clientWith('very-secret-token');
    const failure = await failureOf(client.transport.get('/appointments'));
    // Objects already visited are skipped, so a failure that refers back to itself does not loop
    // forever.
    const seen = new Set<unknown>();
    const texts: string[] = [];
    // Collects every string reachable from the failure. Functions are walked too, as they can
    // carry properties.
    const walk = (value: unknown) => {
      if (value === null || (typeof value !== 'object' && typeof value !== 'function') || seen.has(value)) {
        if (typeof value === 'string') texts.push(value);
        return;
      }
      seen.add(value);
      // `Reflect.ownKeys` also lists symbol keys and non-enumerable ones such as an error's
      // `message`, which `Object.keys` would miss.
      for (const key of Reflect.ownKeys(value)) walk((value as Record<PropertyKey, unknown>)[key]);
      // An own `cause` has been walked above; this read also reaches one that a class supplies
      // through its prototype.
      walk(Object.getPrototypeOf(value) === Error.prototype ? null : (value as { cause?: unknown }).cause);
    };
    walk(failure);
    expect(texts.join('\n')).not.toContain('very-secret-token');
    // Checked by itself because some engines provide `stack` through an inherited accessor, which
    // the walk over own keys does not see.
    expect(String(failure.stack)).not.toContain('very-secret-token');
  });

  it('a connection failure passes on without a reply', async () => {
    // Makes fetch reject as it does for a lost connection, so there is no status or body to
    // report.
    server.use(http.get(`${base}/appointments`, () => HttpResponse.error()));
    const { client } = clientWith();
    const failure = await failureOf(client.transport.get('/appointments'));
    expect(failure).toMatchObject({ kind: 'connectionError', reply: null, inner: null, message: 'Network Error' });
  });
});

describe('ApiClient time limits', () => {
  afterEach(() => {
    // Runs after a failed test as well, so a frozen clock cannot stall the tests that follow.
    vi.useRealTimers();
  });

  /** A fetch whose reply headers arrive only when `answer` is called; an abort rejects it, as fetch does. */
  function controlledFetch() {
    let answer: (response: Response) => void = () => {};
    let signal: AbortSignal | undefined;
    const fetchFn = (input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        answer = resolve;
        signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
        // Without this the promise would stay pending after an abort and the timeout tests would
        // hang.
        signal?.addEventListener('abort', () => reject(signal!.reason));
      });
    // `answer` is wrapped because the inner variable is replaced when fetch is called; handing out
    // its first value would give callers the empty function.
    return { fetchFn, answer: (r: Response) => answer(r), aborted: () => signal?.aborted ?? false };
  }

  function settledFlag(promise: Promise<unknown>) {
    let settled = false;
    // Handles both outcomes, so this side branch never raises an unhandled rejection of its own.
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    // A function, because a returned boolean would stay at its value from the moment of the call.
    return () => settled;
  }

  it('gives up when no reply headers arrive within 15 s', async () => {
    // Must come before the request, or its limit would run on the real clock.
    vi.useFakeTimers();
    const { fetchFn } = controlledFetch();
    const client = new ApiClient(new MemorySecureStore(), { baseUrl: base, fetch: fetchFn });
    // The rejection gets its handler here, before the clock moves, so it is not reported as
    // unhandled when the limit strikes.
    const pending = failureOf(client.transport.get('/doctors/1'));
    const settled = settledFlag(pending);
    // The async variant also lets promise callbacks run between timers, which the client needs to
    // read the store and reach fetch. At 14,999 ms the request is still open; one more millisecond
    // makes 15,000 and ends it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expect(failure.kind).toBe('timeout');
    expect(failure.reply).toBeNull();
    expect(failure.message).not.toBe('');
  });

  it('has no time limit once the headers have arrived, however slow the body', async () => {
    vi.useFakeTimers();
    const { fetchFn, answer, aborted } = controlledFetch();
    const client = new ApiClient(new MemorySecureStore(), { baseUrl: base, fetch: fetchFn });
    let push: (text: string) => void = () => {};
    // `start` runs during construction, so `push` is already the real function when the test calls
    // it.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (text) => {
          controller.enqueue(new TextEncoder().encode(text));
          controller.close();
        };
      },
    });
    const pending = client.transport.get('/doctors/1');
    await vi.advanceTimersByTimeAsync(14_000);
    // The headers arrive at 14 s, one second before the limit, while the body is still open.
    answer(new Response(body, { headers: { 'Content-Type': 'application/json' } }));
    // Brings the total to 134 s, far past 15 s; a limit still running would have aborted the
    // request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(aborted()).toBe(false);
    push('{"data":{"id":1}}');
    expect((await pending).data).toEqual({ id: 1 });
  });

  it('a request with a time limit of its own ends when it runs out', async () => {
    vi.useFakeTimers();
    const { fetchFn } = controlledFetch();
    const client = new ApiClient(new MemorySecureStore(), { baseUrl: base, fetch: fetchFn });
    // The second argument is the body, so `undefined` keeps the options in third place. The 3 s
    // limit replaces the usual 15 s, as the checks at 2,999 and 3,000 ms show.
    const pending = failureOf(client.transport.post('/auth/logout', undefined, { timeout: 3_000 }));
    const settled = settledFlag(pending);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).kind).toBe('timeout');
  });

  it('a cancellation by the caller is reported as one', async () => {
    const { fetchFn } = controlledFetch();
    const client = new ApiClient(new MemorySecureStore(), { baseUrl: base, fetch: fetchFn });
    const controller = new AbortController();
    const pending = failureOf(client.transport.get('/doctors/1', { signal: controller.signal }));
    // Comes in the same turn as the call, before any step the request awaits can continue, so a
    // cancellation this early must also be honoured.
    controller.abort();
    expect((await pending).kind).toBe('cancel');
  });
});

describe('pathId', () => {
  // Characters that would end or split a segment are escaped: `1?role=admin` becomes
  // `1%3Frole%3Dadmin` and cannot add a query. Non-ASCII letters are escaped by their UTF-8 bytes,
  // and the marks in the last row stay as they are, just as with `encodeURIComponent`.
  it.each([
    ['12', '12'],
    ['a/b', 'a%2Fb'],
    ['x:y', 'x%3Ay'],
    ['1?role=admin', '1%3Frole%3Dadmin'],
    ['rx 7#', 'rx%207%23'],
    ['ä', '%C3%A4'],
    ["-_.!~*'()", "-_.!~*'()"],
  ])('puts %j into one path segment as %j', (id, segment) => {
    expect(pathId(id)).toBe(segment);
  });

  // Escaping leaves dots alone, and URL parsing resolves such segments:
  // `/prescriptions/../download` would become `/download`. Throwing is therefore the only outcome
  // accepted for them.
  it.each(['.', '..'])('refuses %j, which would leave the route', (id) => {
    expect(() => pathId(id)).toThrow();
  });
});
