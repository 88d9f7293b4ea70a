import zlib from 'node:zlib';

/** JSON replies from this size on are compressed when the client accepts it; smaller ones gain next to nothing. */
export const COMPRESS_FROM_BYTES = 1024;

/** From this size on the faster settings are used: a long schedule packs in a fraction of the time, a little larger. */
const LARGE_BYTES = 1024 * 1024;

export type ReplyEncoding = 'br' | 'gzip';

/**
 * The encoding to answer an Accept-Encoding header with: brotli or gzip by their q-values
 * (brotli on a tie, "*" standing for both), or null for none.
 */
export function pickEncoding(header: string | undefined): ReplyEncoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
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
  const weightOf = (encoding: ReplyEncoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  let best: ReplyEncoding | null = null;
  for (const encoding of ['br', 'gzip'] as const) {
    if (weightOf(encoding) > 0 && (best === null || weightOf(encoding) > weightOf(best))) best = encoding;
  }
  return best;
}

/** Compresses off the main thread (the libuv pool), so other requests go on meanwhile. */
export function compress(body: Uint8Array, encoding: ReplyEncoding): Promise<Buffer> {
  const large = body.length >= LARGE_BYTES;
  const chunkSize = large ? 256 * 1024 : 64 * 1024;
  return new Promise((resolve, reject) => {
    const done = (err: Error | null, packed: Buffer) => (err ? reject(err) : resolve(packed));
    if (encoding === 'br') {
      zlib.brotliCompress(
        body,
        {
          chunkSize,
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_QUALITY]: large ? 1 : 4,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            // A window no larger than the body: a short reply then sets up in half the time.
            [zlib.constants.BROTLI_PARAM_LGWIN]: Math.min(zlib.constants.BROTLI_DEFAULT_WINDOW, Math.max(zlib.constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(body.length)))),
          },
        },
        done,
      );
    } else {
      zlib.gzip(body, { chunkSize, level: large ? 1 : 5 }, done);
    }
  });
}
