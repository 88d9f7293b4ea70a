// Serves the built app from dist/ and forwards /api to the stand-in backend, on one origin.
// Text files go out compressed (brotli or gzip, as the browser accepts), compressed once and kept.
// Every reply of its own carries the build's content security policy (from index.html) with
// frame-ancestors 'none', nosniff and no referrer; half-sent requests are cut off.
// Usage: node scripts/serve-dist.mjs [--port N] [--api http://127.0.0.1:8787] [--root DIR]
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const args = process.argv.slice(2);
const arg = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const root = path.resolve(arg('--root', path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')));
const port = Number(arg('--port', process.env.APP_PORT ?? '4173'));
const api = new URL(arg('--api', process.env.API_ORIGIN ?? 'http://127.0.0.1:8787'));

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
/** The policy the build wrote into index.html's meta tag; "" when there is none. */
function builtPolicy() {
  let html;
  try {
    html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  } catch {
    return '';
  }
  const tag = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/i.exec(html)?.[0];
  const content = tag ? /\scontent="([^"]*)"/i.exec(tag)?.[1] : undefined;
  if (!content) return '';
  const entities = { '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>', '&amp;': '&' };
  return content.replace(/&(quot|#39|lt|gt|amp);/g, (e) => entities[e]);
}

// A meta policy cannot forbid framing; the header can.
const policy = builtPolicy();
const securityHeaders = {
  'Content-Security-Policy': policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

// Fonts and pictures are compressed already.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico']);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const encoders = {
  br: (data) =>
    brotli(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => gzip(data, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli or gzip by their q-values
 * (brotli on a tie), or null for the file as it is.
 */
function pickEncoding(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';');
    const token = name.trim().toLowerCase();
    if (!token) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(token, Number.isFinite(q) ? q : 0);
  }
  const weightOf = (enc) => weights.get(enc) ?? weights.get('*') ?? 0;
  let best = null;
  for (const enc of ['br', 'gzip']) if (weightOf(enc) > 0 && (best === null || weightOf(enc) > weightOf(best))) best = enc;
  return best;
}

// File path -> { mtimeMs, size, data, variants: { br?: Promise<Buffer>, gzip?: Promise<Buffer> } }
const cache = new Map();

async function bodyOf(file, stat, encoding) {
  let entry = cache.get(file);
  if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
    entry = { mtimeMs: stat.mtimeMs, size: stat.size, data: await fs.promises.readFile(file), variants: {} };
    cache.set(file, entry);
  }
  if (!encoding) return { data: entry.data, encoding: null };
  entry.variants[encoding] ??= encoders[encoding](entry.data);
  const packed = await entry.variants[encoding];
  // Not worth it for tiny files.
  return packed.length < entry.data.length ? { data: packed, encoding } : { data: entry.data, encoding: null };
}

async function sendFile(req, res, file, stat) {
  const ext = path.extname(file);
  const headers = {
    ...securityHeaders,
    'Content-Type': types[ext] ?? 'application/octet-stream',
    'Cache-Control': file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let body;
  if (compressible.has(ext)) {
    headers.Vary = 'Accept-Encoding';
    body = await bodyOf(file, stat, pickEncoding(req.headers['accept-encoding']));
  } else {
    body = await bodyOf(file, stat, null);
  }
  if (body.encoding) headers['Content-Encoding'] = body.encoding;
  headers['Content-Length'] = body.data.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body.data);
}

function proxy(req, res, target) {
  // An origin-form target goes on as it came; an absolute-form one as its path and query.
  const forwarded = req.url?.startsWith('/') ? req.url : target;
  const upstream = http.request(
    // The browser's address, for the stand-in's limits (it trusts this header only from a proxy it was told of).
    { hostname: api.hostname, port: api.port, method: req.method, path: forwarded, headers: { ...req.headers, host: api.host, 'x-forwarded-for': req.socket.remoteAddress ?? '' } },
    (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(502, { ...securityHeaders, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ message: 'The clinic server is not reachable' }));
  });
  // A browser that goes away ends the forwarded request too.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.on('error', () => upstream.destroy());
  req.pipe(upstream);
}

function fail(res, status) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(`${http.STATUS_CODES[status] ?? 'Error'}\n`);
}

/** The file under the root that a request path names, or null. Hidden files are never served. */
async function fileFor(pathname) {
  let rel;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (rel.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(rel)}`);
  if (!file.startsWith(root + path.sep)) return null;
  if (path.relative(root, file).split(path.sep).some((part) => part.startsWith('.'))) return null;
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? { file, stat } : null;
  } catch {
    return null;
  }
}

async function handle(req, res) {
  let url;
  try {
    // A request line whose target does not parse ("GET http://[ HTTP/1.1") gets a 400, not a crash.
    url = new URL(req.url ?? '/', 'http://x');
  } catch {
    return fail(res, 400);
  }
  if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return proxy(req, res, `${url.pathname}${url.search}`);
  if (req.method !== 'GET' && req.method !== 'HEAD') return fail(res, 405);
  const found = await fileFor(url.pathname);
  if (found === undefined) return fail(res, 400);
  if (found) return sendFile(req, res, found.file, found.stat);
  // Every other path is a route of the app.
  const index = path.join(root, 'index.html');
  return sendFile(req, res, index, await fs.promises.stat(index));
}

// Node's defaults wait a minute or more for a request that never completes.
const server = http.createServer({ headersTimeout: 10_000, requestTimeout: 30_000, connectionsCheckingInterval: 1_000 }, (req, res) => {
  handle(req, res).catch((error) => {
    console.error(`serve-dist: ${req.method} ${JSON.stringify(req.url)}: ${error?.message ?? error}`);
    fail(res, 500);
  });
});

server.listen(port, '127.0.0.1', () => {
  const addr = server.address();
  console.log(`app on http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : port}`);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.close(() => process.exit(0)));
