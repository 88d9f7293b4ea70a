/*
 * Tests the choice of an encoding on its own, then its effect on replies from a running server.
 * The HTTP part shares one server and one doctor's session across its tests, which only read. A
 * list well above the compression threshold is compared packed and plain, while short replies,
 * errors and HEAD must come back unpacked.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCTOR_EMAIL } from '../db/seed.ts';
import { listenTestApp, type Listening } from '../testing/listen.ts';
import { COMPRESS_FROM_BYTES, pickEncoding } from './compression.ts';

describe('pickEncoding', () => {
  // Equal weights go to brotli, since gzip has to be strictly better to replace it. A name's own
  // weight beats the star: in "*;q=0.3, br;q=0" brotli stays at 0 and gzip takes 0.3.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['BR', 'br'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.3, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['deflate', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('answers %j with %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

interface Reply {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

describe('compressed JSON replies, over HTTP', () => {
  let t: Listening;
  let token: string;

  beforeAll(async () => {
    t = await listenTestApp();
    // Creates the session directly, without a sign-in request; the non-null assertion relies on
    // the seed holding this doctor.
    token = t.ctx.sessions.create(t.ctx.users.findByEmail(DOCTOR_EMAIL)!.id);
  });
  afterAll(() => t.close());

  // Uses `node:http` because it hands over the bytes as sent and adds no Accept-Encoding of its
  // own; `fetch` would unpack the body before the test could measure it.
  const get = (path: string, headers: Record<string, string>, method = 'GET'): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: t.port, path: `/api/v1${path}`, method, headers: { Authorization: `Bearer ${token}`, ...headers } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  // The doctor's visits of the seed: a list of some 100 KB.
  const LONG = '/appointments';

  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends a long list as %s when the client takes it, the same JSON in a fraction of the bytes', async (encoding, accept, unpack) => {
    // No Accept-Encoding is sent, so this is the uncompressed reference for both size and content.
    const plain = await get(LONG, {});
    const packed = await get(LONG, { 'Accept-Encoding': accept });
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(packed.headers.vary).toBe('Origin, Accept-Encoding');
    // The length must be that of the packed bytes; the plain length would leave the client waiting
    // for more.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(packed.body.length).toBeLessThan(plain.body.length / 5);
    expect(unpack(packed.body).equals(plain.body)).toBe(true);
  });

  it('sends the list as it is to a client that asks for no encoding, saying that it could vary', async () => {
    const plain = await get(LONG, { 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the plain reply too, or a shared cache could hand it to clients that
    // accept compression, or the reverse.
    expect(plain.headers.vary).toBe('Origin, Accept-Encoding');
    // Guards the premise of these tests: a seed with a short list would fall under the threshold
    // and prove nothing.
    expect(plain.body.length).toBeGreaterThan(50_000);
    expect(JSON.parse(plain.body.toString()).data.length).toBeGreaterThan(50);
  });

  it.each([
    ['a short reply', '/appointments/upcoming-count', 200],
    ['an error', '/appointments/999999', 404],
  ])('sends %s as it is', async (_label, path, status) => {
    const reply = await get(path, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(status);
    expect(reply.body.length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // These replies are the same whatever the client accepts, so Vary does not name
    // Accept-Encoding.
    expect(reply.headers.vary).toBe('Origin');
    expect(JSON.parse(reply.body.toString())).toBeTypeOf('object');
  });

  it('answers HEAD without compressing anything', async () => {
    // Brotli is offered on the path that GET compresses, so the method alone makes the difference.
    const reply = await get(LONG, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBe(0);
  });
});
