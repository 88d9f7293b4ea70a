/*
 * Checks which request bodies the server accepts, by type and by size, and what it does with the
 * rest. The first group calls the app in-process, where a body is recognised by its object and not
 * by its headers. The second opens a real socket, because declared lengths, chunked framing,
 * closed connections and vanished clients exist only there. Each test builds its own app or
 * server, so attempts counted in one cannot affect another.
 */
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiArea } from '../appContext.ts';
import { DEMO_PATIENT_EMAIL } from '../db/seed.ts';
import { apiAreas } from '../routes/apiRoutes.ts';
import { listenTestApp, rawRequest, type Listening } from '../testing/listen.ts';
import { call, createTestApp, signIn, TEST_PATIENT_PASSWORD } from '../testing/testApp.ts';
import type { AppEnv } from './appEnv.ts';
import { acceptsMultipart, bodyStream, BODY_TOO_LARGE, JSON_ONLY, MAX_BODY_BYTES, MULTIPART_ONLY } from './bodyRules.ts';
import { ok } from './jsonReply.ts';

const MB = 1024 * 1024;
const LOGIN = '/api/v1/auth/login';

/** A route that takes multipart bodies up to 5 MB and answers how many bytes it read. */
const uploadArea: ApiArea = {
  prefix: '/test-upload',
  // Reads through `bodyStream` and not from the raw request, so the limit declared by
  // `acceptsMultipart` also applies while the bytes are being counted.
  routes: () =>
    new Hono<AppEnv>().post('/', acceptsMultipart(5 * MB), async (c) => {
      let bytes = 0;
      for await (const chunk of bodyStream(c)) bytes += (chunk as Buffer).length;
      return ok(c, { bytes });
    }),
};

/**
 * The real areas stay beside the upload route, so its limit is tested in an app where the other
 * routes keep the default.
 */
const withUpload = () => createTestApp({ areas: [...apiAreas, uploadArea] });
/**
 * The text is not well-formed multipart. That is enough here, since the rules look at the media
 * type and the route counts bytes without parsing them.
 */
const multipart = (size: number) => ({ rawBody: 'x'.repeat(size), headers: { 'Content-Type': 'multipart/form-data; boundary=b' } });

describe('body rules', () => {
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=b'],
    ['JSON look-alike', 'application/jsonp'],
  ])('refuse a %s sign-in with 415 before it counts as an attempt', async (_name, type) => {
    const { app } = await createTestApp();
    // The text sent is valid JSON, which leaves the Content-Type as the reason for refusal. The
    // password is wrong on purpose: if these requests reached the sign-in, they would count as
    // failures and could block the correct sign-in that follows.
    for (let i = 0; i < 6; i++) {
      const res = await call(app, 'POST', LOGIN, { rawBody: JSON.stringify({ email: DEMO_PATIENT_EMAIL, password: 'wrong-pass' }), headers: { 'Content-Type': type } });
      expect(res.status).toBe(415);
      expect(res.json).toEqual({ message: JSON_ONLY });
    }
    // Six refused form posts locked nothing.
    expect(await signIn(app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD)).toBeTruthy();
  });

  it('take JSON with a charset and in any capitals', async () => {
    const { app } = await createTestApp();
    // `mediaType` cuts the header at the first semicolon and lowers its case, so this value
    // compares as "application/json".
    const res = await call(app, 'POST', LOGIN, { rawBody: JSON.stringify({ email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD }), headers: { 'Content-Type': 'Application/JSON; charset=utf-8' } });
    expect(res.status).toBe(200);
  });

  it('accept a bodiless POST without a Content-Type', async () => {
    const { app } = await createTestApp();
    const token = await signIn(app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // With no body the rules return before they look at the Content-Type, so its absence is not a
    // 415.
    const res = await call(app, 'POST', '/api/v1/auth/logout', { token });
    expect(res.status).toBe(200);
  });

  it('hold 1 MB for JSON', async () => {
    const { app } = await createTestApp({ seed: false });
    // The password alone fills the 1,048,576 bytes, so the JSON around it takes the body over the
    // limit. No seed is needed, because the refusal comes before any account could be looked up.
    const res = await call(app, 'POST', LOGIN, { body: { email: 'a@b.test', password: 'x'.repeat(MAX_BODY_BYTES) } });
    expect(res.status).toBe(413);
    expect(res.json).toEqual({ message: BODY_TOO_LARGE });
  });

  it('let a route declare multipart with its own limit, and only multipart', async () => {
    const { app } = await withUpload();
    // 3 MB is above the 1 MB default and below the declared 5 MB, so it passes only if the route's
    // own limit replaces the default.
    const small = await call(app, 'POST', '/api/v1/test-upload', multipart(3 * MB));
    expect(small.status).toBe(200);
    expect(small.json.data.bytes).toBe(3 * MB);
    // One byte over: a body of exactly the limit would still be accepted.
    const large = await call(app, 'POST', '/api/v1/test-upload', multipart(5 * MB + 1));
    expect(large.status).toBe(413);
    expect(large.json).toEqual({ message: BODY_TOO_LARGE });
    // Declaring multipart shuts out JSON on that route; the two types are not accepted side by
    // side.
    const json = await call(app, 'POST', '/api/v1/test-upload', { body: { a: 1 } });
    expect(json.status).toBe(415);
    expect(json.json).toEqual({ message: MULTIPART_ONLY });
  });
});

describe('body rules over a socket', () => {
  let server: Listening | undefined;
  afterEach(async () => {
    await server?.close();
    // Cleared so that a later test failing before it listens does not close this server a second
    // time.
    server = undefined;
  });

  it('answer a 2 MB multipart body to a JSON route with 413 from its length, before it is sent, and close the connection', async () => {
    server = await listenTestApp({ seed: false });
    // Only the head is sent: the answer comes without the body.
    const reply = await rawRequest(
      server.port,
      `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${2 * MB}\r\n\r\n`,
    );
    // The type is wrong as well, but the length is checked first: 2,097,152 is over 1,048,576, so
    // the answer is 413 and not 415.
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ message: BODY_TOO_LARGE });
    // The unread body would otherwise have to be drained before the connection could carry another
    // request.
    expect(reply.head).toMatch(/connection: close/i);
  });

  it('count a chunked body as it arrives and stop at the limit', async () => {
    server = await listenTestApp({ seed: false });
    const chunk = Buffer.alloc(256 * 1024, 'x');
    // Eight chunks of 262,144 bytes (hex 40000) make 2 MB. Four reach the limit exactly and still
    // pass; the fifth goes over. No zero-length chunk ends the body, so the 413 has to come from
    // counting and not from reaching the end.
    const chunks = Array.from({ length: 8 }, () => `${chunk.length.toString(16)}\r\n${chunk.toString()}\r\n`).join('');
    const reply = await rawRequest(server.port, `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`, {
      body: chunks,
    });
    expect(reply.status).toBe(413);
  });

  it('log a client that goes away mid-body at info, without a stack, and keep serving', async () => {
    server = await listenTestApp({ seed: false });
    // Announces 1000 bytes and sends nine, so the server is still waiting for the rest when the
    // connection goes away.
    await rawRequest(server.port, `POST ${LOGIN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":`, { waitMs: 50 });
    // The server notices the close and logs it on its own time, after the client is done; reading
    // the log at once could miss the line.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const lines = server.logLines.map((l) => JSON.parse(l) as Record<string, unknown>);
    const gone = lines.find((l) => /client closed/.test(String(l.msg)));
    expect(gone).toMatchObject({ level: 'info', method: 'POST', path: LOGIN });
    // The second alternative finds a stack frame such as "at read (" in any log line.
    expect(server.logLines.join('\n')).not.toMatch(/"level":"error"|\bat\s+\S+\s\(/);
    // A fresh request shows that the aborted read did not bring the process down.
    expect((await fetch(`http://127.0.0.1:${server.port}/api/v1/health`)).status).toBe(200);
  });
});
