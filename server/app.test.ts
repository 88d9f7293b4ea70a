/*
 * Sends requests through the whole app and checks what comes back: reply bodies and headers, CORS,
 * HSTS and the request log. Each test builds its own app, so no state passes between tests and
 * their order is free. Requests mostly go in through call, and the log is read from the captured
 * logLines as JSON text. The cases refused from their headers use a listening server and
 * hand-written HTTP instead, because there the declared body must never arrive.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from './app.ts';
import { DEMO_PATIENT_EMAIL } from './db/seed.ts';
import { listenTestApp, rawRequest } from './testing/listen.ts';
import { call, createTestApp, signIn, TEST_PATIENT_PASSWORD } from './testing/testApp.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Applied to successes, 4xx replies and the 500 alike, so a reply built outside the shared JSON
 * path shows up here as a missing header.
 */
function expectJsonHeaders(headers: Headers) {
  expect(headers.get('content-type')).toBe(JSON_TYPE);
  expect(headers.get('cache-control')).toBe('no-store');
  expect(headers.get('x-content-type-options')).toBe('nosniff');
}

describe('replies', () => {
  it('wraps a success as {"data": ...} with the JSON headers', async () => {
    const { app } = await createTestApp({ seed: false });
    const res = await call(app, 'GET', '/api/v1/health');
    expect(res.status).toBe(200);
    // Compares the raw text, so an added field fails too.
    expect(res.text).toBe('{"data":{"status":"ok"}}');
    expectJsonHeaders(res.headers);
  });

  // The split between 404 and 405 comes from methodsOf: the login path has a route for POST, so
  // DELETE gets 405, while /index.html matches no route, its method list is empty and the answer
  // is 404.
  it.each([
    ['an unknown API route', 'GET', '/api/v1/nothing-here', 404, { message: 'Not found' }],
    ['a path outside the API', 'GET', '/index.html', 404, { message: 'Not found' }],
    ['a wrong method on a known route', 'DELETE', '/api/v1/auth/login', 405, { message: 'Method not allowed' }],
    ['POST on a GET route', 'POST', '/api/v1/health', 405, { message: 'Method not allowed' }],
  ])('answers %s with its status and a JSON message', async (_name, method, path, status, body) => {
    const { app } = await createTestApp({ seed: false });
    const res = await call(app, method, path);
    expect(res.status).toBe(status);
    expect(res.json).toEqual(body);
    expectJsonHeaders(res.headers);
    // Checks just the first method, since a GET route also lists HEAD: health answers "GET, HEAD".
    if (status === 405) expect(res.headers.get('allow')).toMatch(/^(GET|POST)/);
  });

  it('turns an exception into 500 "Server error" and keeps the details in the log only', async () => {
    const { app, db, logLines } = await createTestApp();
    const token = await signIn(app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // Closed after signing in, because the sign-in itself needs the database. The next query then
    // throws an error that is no HttpError, which takes onError to its last branch.
    db.close();
    const res = await call(app, 'GET', '/api/v1/auth/me', { token });
    expect(res.status).toBe(500);
    expect(res.json).toEqual({ message: 'Server error' });
    expectJsonHeaders(res.headers);
    // The request's own info line is captured as well, so the error line is picked by level, not
    // by position.
    const errorLine = logLines.map((l) => JSON.parse(l)).find((l) => l.level === 'error');
    expect(errorLine?.error).toMatch(/database connection is not open/);
    expect(res.text).not.toMatch(/database/);
  });

  // The text null parses as valid JSON, so it fails the object check rather than the syntax check,
  // and shares its message with a missing body.
  it.each([
    ['text that is not JSON', '{"email": "a@b.test",', 'The request body is not valid JSON'],
    ['a JSON list', '[]', 'The request body must be a JSON object'],
    ['JSON null', 'null', 'The request body must be a JSON object'],
    ['no body at all', undefined, 'The request body must be a JSON object'],
  ])('answers a sign-in with %s by 422 with "errors"', async (_name, rawBody, message) => {
    const { app } = await createTestApp({ seed: false });
    const res = await call(app, 'POST', '/api/v1/auth/login', {
      rawBody,
      headers: rawBody === undefined ? {} : { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(422);
    expect(res.json).toEqual({ message, errors: { body: [message] } });
    expectJsonHeaders(res.headers);
  });

  it('refuses a JSON body over the size limit with 413', async () => {
    const { app } = await createTestApp({ seed: false });
    // The password alone fills the limit, so the JSON around it pushes the body over, whatever the
    // limit is.
    const res = await call(app, 'POST', '/api/v1/auth/login', { body: { email: 'a@b.test', password: 'x'.repeat(MAX_BODY_BYTES) } });
    expect(res.status).toBe(413);
    expect(res.json).toEqual({ message: 'The request body is too large' });
  });
});

describe('CORS', () => {
  it.each([
    ['the Capacitor origin', 'https://localhost', 'https://localhost'],
    ['another listed origin', 'http://localhost', 'http://localhost'],
    ['an unlisted origin', 'https://evil.example', null],
  ])('answers a preflight from %s', async (_name, origin, allowed) => {
    const { app } = await createTestApp({ seed: false });
    const res = await call(app, 'OPTIONS', '/api/v1/auth/login', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    // An unlisted origin gets the same 204; the absent Access-Control-Allow-Origin is what makes
    // the browser block the call.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,PATCH,DELETE,OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization,Content-Type,Accept');
    expect(res.headers.get('access-control-max-age')).toBe('600');
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('exposes Retry-After and Content-Disposition to allowed origins only', async () => {
    const { app } = await createTestApp({ seed: false, env: { CORS_ORIGINS: 'http://127.0.0.1:5173' } });
    const allowed = await call(app, 'GET', '/api/v1/health', { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(allowed.headers.get('access-control-expose-headers')).toBe('Content-Disposition,Retry-After');
    const other = await call(app, 'GET', '/api/v1/health', { headers: { Origin: 'https://localhost' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('HSTS', () => {
  it.each([
    ['production with TLS', 'production', true, 'max-age=31536000'],
    ['production without TLS', 'production', false, null],
    ['development with TLS', 'development', true, null],
  ])('in %s: %s', async (_name, mode, tls, hsts) => {
    // requestFrame looks at whether config.tls is set, not at the certificate, so made-up paths
    // are enough.
    const env: Record<string, string> = tls ? { TLS_CERT_FILE: '/x/cert.pem', TLS_KEY_FILE: '/x/key.pem' } : {};
    const { app } = await createTestApp({ seed: false, mode: mode as 'production' | 'development', env });
    // One path answers 200 and the other 404, as error replies must carry the header too.
    for (const path of ['/api/v1/health', '/api/v1/nothing']) {
      expect((await call(app, 'GET', path)).headers.get('strict-transport-security')).toBe(hsts);
    }
  });
});

describe('request log', () => {
  it('writes one line per request with method, path, status and duration', async () => {
    const { app, logLines } = await createTestApp({ seed: false });
    await call(app, 'GET', '/api/v1/health?q=secret-search');
    const lines = logLines.map((l) => JSON.parse(l));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 'info', msg: 'request', method: 'GET', path: '/api/v1/health', status: 200 });
    expect(typeof lines[0].ms).toBe('number');
    // Searches the whole raw line, so the query cannot slip in under another field.
    expect(logLines[0]).not.toContain('secret-search');
  });

  it.each([
    ['a body that is not JSON', 'text/plain', 10, 415],
    ['a body over the limit', 'application/json', MAX_BODY_BYTES + 1, 413],
  ])('writes the line of %s, refused from its headers', async (_name, type, length, status) => {
    const server = await listenTestApp({ seed: false });
    try {
      // The text ends at the blank line, so none of the declared bytes follow. An app that waited
      // for the body before refusing would never answer.
      const reply = await rawRequest(server.port, `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`);
      expect(reply.status).toBe(status);
      // Matching a one-element list also proves the refusal is logged once. The line exists
      // because bodyRules runs inside requestFrame.
      expect(server.logLines.map((l) => JSON.parse(l))).toEqual([expect.objectContaining({ msg: 'request', method: 'POST', path: '/api/v1/auth/login', status })]);
    } finally {
      await server.close();
    }
  });

  // requestFrame passes the path on unmasked, so the masking happens behind logger.request. It has
  // to cope with other letter case and percent-encoding: %64 is "d" and %2F is "/".
  it.each([
    ['a device route', '/api/v1/devices/fcm:tok-secret'],
    ['a device route in another case', '/API/v1/Devices/fcm:tok-secret'],
    ['an encoded segment name', '/api/v1/%64evices/fcm:tok-secret'],
    ['a path below the base', '/devices/fcm:tok-secret/x'],
    ['an encoded separator', '/api/v1/devices%2Ffcm:tok-secret'],
  ])('masks the device token of %s', async (_name, path) => {
    const { app, logLines } = await createTestApp({ seed: false });
    await call(app, 'DELETE', path);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).not.toContain('tok-secret');
    // Shows that the token was replaced, not that the path was merely left out.
    expect(logLines[0]).toContain('[redacted]');
  });
});
