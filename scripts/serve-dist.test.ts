/*
 * Runs `serve-dist.mjs` as a real child process and talks to it over HTTP and raw sockets.
 * `beforeAll` writes a small build into a temporary folder, starts a fake backend and then the
 * server between them; the tests share these, and `afterAll` takes them down. `get` sends
 * well-formed requests and leaves bodies as received, `raw` sends text an HTTP client would not,
 * and `decode` undoes the compression. The backend notes what reaches it in `forwarded`, which
 * shows what the server passed on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = path.resolve(import.meta.dirname, 'serve-dist.mjs');
/**
 * About 12,800 characters of one repeated line, so that compression has a large and certain
 * effect.
 */
const appJs = `console.log(${JSON.stringify('a compressible line of the app\n'.repeat(400))});`;
// As Vite writes the policy: attribute text escaped.
const indexHtml =
  '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; img-src &#39;self&#39; data:"></head><body><div id="root"></div></body></html>';

let root: string;
let child: ChildProcess;
let port: number;
let api: http.Server;
/**
 * One entry for each request the fake backend received; a test that reads it empties it first.
 */
const forwarded: string[] = [];
const longList = JSON.stringify({ data: Array.from({ length: 2000 }, (_, id) => ({ id, status: 'upcoming' })) });
/**
 * Compressed once, so a test can compare the reply with these very bytes.
 */
const longListBr = zlib.brotliCompressSync(longList);

/**
 * Resolves when the server prints its address, which is the only way to learn the port when it was
 * started with `--port 0`. An exit before that rejects with all the output so far; a later exit
 * changes nothing, as the promise is already settled.
 */
function start(args: string[]): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, [script, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let seen = '';
    proc.stdout.on('data', (chunk: Buffer) => {
      // Gathered across chunks, because the address line may arrive in pieces.
      seen += chunk.toString();
      const m = /app on http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (m) resolve({ child: proc, port: Number(m[1]) });
    });
    proc.stderr.on('data', (chunk: Buffer) => (seen += chunk.toString()));
    proc.on('exit', (code) => reject(new Error(`serve-dist exited with ${code}: ${seen}`)));
  });
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The path goes out as written, dots and escapes included, and no Accept-Encoding is added. The
 * body is not decompressed, so tests can check the bytes on the wire.
 */
function get(target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Sends raw bytes on a fresh connection and returns what comes back until the server closes it. */
function raw(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let seen = '';
    socket.on('data', (c: Buffer) => {
      seen += c.toString('latin1');
      // One reply is enough; the server may keep the connection open.
      if (/\r\n\r\n/.test(seen)) socket.end();
    });
    socket.on('close', () => resolve(seen));
    socket.on('error', reject);
    // Five seconds of silence destroy the socket with an error, which rejects before the close
    // handler could resolve.
    socket.setTimeout(5000, () => socket.destroy(new Error(`no reply to ${JSON.stringify(text)}`)));
  });
}

function decode(reply: Reply): string {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body).toString();
    case 'gzip':
      return zlib.gunzipSync(reply.body).toString();
    default:
      return reply.body.toString();
  }
}

// The order matters: the server reads the policy from index.html once as it starts, so the files
// come first, and the backend must be listening before its port can be passed on.
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-dist-'));
  fs.mkdirSync(path.join(root, 'assets'));
  fs.mkdirSync(path.join(root, '.vite'));
  fs.writeFileSync(path.join(root, 'index.html'), indexHtml);
  fs.writeFileSync(path.join(root, 'assets', 'app.js'), appJs);
  // Equal bytes would shrink to almost nothing, so a reply of 3000 bytes proves the font was not
  // compressed.
  fs.writeFileSync(path.join(root, 'assets', 'font.woff2'), Buffer.alloc(3000, 7));
  // Exists under the root, so only the rule on hidden names keeps it from being served.
  fs.writeFileSync(path.join(root, '.vite', 'manifest.json'), '{"secret":true}');
  api = http.createServer((req, res) => {
    forwarded.push(`${req.method} ${req.url} from ${req.headers['x-forwarded-for']}`);
    // A long list, compressed as the stand-in compresses it when the client takes brotli.
    if (req.url === '/api/v1/long-list' && /\bbr\b/.test(String(req.headers['accept-encoding']))) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Encoding': 'br', Vary: 'Origin, Accept-Encoding' }).end(longListBr);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
  });
  await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
  const apiPort = (api.address() as net.AddressInfo).port;
  ({ child, port } = await start(['--port', '0', '--root', root, '--api', `http://127.0.0.1:${apiPort}`]));
});

afterAll(async () => {
  child?.kill('SIGTERM');
  await new Promise<void>((resolve) => api?.close(() => resolve()));
  fs.rmSync(root, { recursive: true, force: true });
});

describe('serve-dist and malformed requests', () => {
  // The first two targets fail to parse as a URL (99999 is above 65535, the highest port). The
  // third parses, but its last escape is cut short and fails on decoding.
  it.each([
    ['a target that is no address', 'GET http://[ HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['an absolute target with a bad port', 'GET http://x:99999/ HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a path with a broken escape', 'GET /assets/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('answers %s with 400 and keeps serving', async (_label, request) => {
    expect(await raw(request)).toMatch(/^HTTP\/1\.1 400 /);
    // Null while the process is still running.
    expect(child.exitCode).toBeNull();
    const after = await get('/assets/app.js');
    expect(after.status).toBe(200);
    expect(decode(after)).toBe(appJs);
  });

  it('forwards /api requests to the stand-in, naming the browser in X-Forwarded-For, and nothing else', async () => {
    forwarded.length = 0;
    expect((await get('/api/v1/health?x=1')).body.toString()).toBe('{"ok":true}');
    // A browser's own claim is replaced, not passed on.
    expect((await get('/api/v1/health', { 'X-Forwarded-For': '203.0.113.9' })).status).toBe(200);
    // Starts with the same letters as `/api` but is not under `/api/`, so it counts as a route of
    // the app and must not appear in `forwarded`.
    expect((await get('/apiary')).body.toString()).toBe(indexHtml);
    expect(forwarded).toEqual(['GET /api/v1/health?x=1 from 127.0.0.1', 'GET /api/v1/health from 127.0.0.1']);
  });

  it("passes the stand-in's compressed replies through as they came, with their encoding", async () => {
    const reply = await get('/api/v1/long-list', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
    expect(reply.body.equals(longListBr)).toBe(true);
    expect(decode(reply)).toBe(longList);
  });
});

describe('serve-dist files', () => {
  // An encoding without a q-value weighs 1, so gzip beats `br;q=0.5`. `*` gives both the same
  // weight and brotli wins the tie, while `*;q=0, gzip` rules out brotli only, as gzip is named
  // itself. `identity` names neither, so the file goes out as it is.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('with Accept-Encoding %j the script goes out as %s, varying by encoding', async (accept, encoding) => {
    const reply = await get('/assets/app.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // Counts the bytes sent, which for a compressed reply is the compressed length.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply)).toBe(appJs);
    if (encoding) expect(reply.body.length).toBeLessThan(appJs.length / 10);
  });

  it('answers HEAD with the length of what GET sends, and no body', async () => {
    const head = await get('/assets/app.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const full = await get('/assets/app.js', { 'Accept-Encoding': 'gzip' });
    expect(head.body.length).toBe(0);
    // Both requests name the same encoding; without that the two lengths would differ.
    expect(head.headers['content-length']).toBe(String(full.body.length));
  });

  it('sends fonts as they are', async () => {
    const reply = await get('/assets/font.woff2', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('font/woff2');
    expect(reply.body.length).toBe(3000);
  });

  // The first is a route, the second a hidden folder. In the last two, URL parsing resolves the
  // dots, escaped or not, to `/etc/passwd`, which is then looked up under the root and not found.
  it.each(['/appointments', '/.vite/manifest.json', '/assets/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd'])(
    'answers %s with the app itself',
    async (target) => {
      const reply = await get(target, { 'Accept-Encoding': 'gzip' });
      expect(reply.status).toBe(200);
      expect(decode(reply)).toBe(indexHtml);
    },
  );

  it('refuses to change anything', async () => {
    expect((await get('/index.html', {}, 'POST')).status).toBe(405);
  });

  it.each([
    ['the app', '/appointments', 200],
    ['a script', '/assets/app.js', 200],
    ['a refusal', '/index.html', 405],
  ])('sends %s with the build\'s policy, no framing, nosniff and no referrer', async (_label, target, status) => {
    // The expected status picks the method: a POST is what brings out the 405.
    const reply = await get(target, {}, status === 405 ? 'POST' : 'GET');
    expect(reply.status).toBe(status);
    // The policy from the meta tag with `&#39;` turned back into quotes, and the framing rule
    // added at its end.
    expect(reply.headers['content-security-policy']).toBe("default-src 'self'; img-src 'self' data:; frame-ancestors 'none'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('serve-dist and slow clients', () => {
  // The request lacks the blank line that ends its headers. The server allows 10 seconds for them
  // and looks for late ones every second, so the reply takes about 11 seconds and the test needs
  // its longer limit of 20.
  it('answers headers that never end with 408 and closes the connection', async () => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write('GET /assets/app.js HTTP/1.1\r\nHost: x\r\n'));
    const seen = await new Promise<string>((resolve, reject) => {
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(seen).toMatch(/^HTTP\/1\.1 408 /);
  }, 20_000);
});
