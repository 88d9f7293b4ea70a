/*
 * Runs ReplyCache behind a small Hono route over an in-memory database. The route's write callback
 * records its key in `builds`, so a request that adds nothing there was answered from a kept
 * reply. `get` undoes the compression itself and returns the coding and Vary header beside the
 * data, which lets the tests compare what was sent as well as what it says.
 */
import zlib from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { MEMORY, openDatabase } from '../db/openDatabase.ts';
import { ReplyCache, type ReplyCacheLimits } from './replyCache.ts';

/** A cache over a small database and a route that lists its rows, padded to `pad` characters each. */
function fixture(limits?: ReplyCacheLimits) {
  const db = openDatabase(MEMORY);
  db.exec('CREATE TABLE items (name TEXT NOT NULL); CREATE TABLE other (x INTEGER); INSERT INTO items VALUES (\'first\')');
  const cache = new ReplyCache(db, limits);
  const builds: string[] = [];
  const app = new Hono();
  app.get('/list/:key/:pad', (c) => {
    // Only the key goes to the cache, not the pad, so a test has to ask for a key with the same
    // pad each time, or a kept reply of another length comes back.
    const key = c.req.param('key');
    return cache.send(c, key, (out) => {
      builds.push(key);
      const names = db.prepare('SELECT name FROM items ORDER BY rowid').pluck().all() as string[];
      // padEnd only lengthens: 'a first' has 7 characters, so a pad of 10 adds three dots.
      out.value(names.map((name) => `${key} ${name}`.padEnd(Number(c.req.param('pad')), '.')));
    });
  });
  const get = async (key: string, pad = 10, encoding?: string) => {
    const res = await app.request(`/list/${key}/${pad}`, { headers: encoding ? { 'Accept-Encoding': encoding } : {} });
    const body = Buffer.from(await res.arrayBuffer());
    const coding = res.headers.get('Content-Encoding');
    const text = (coding === 'br' ? zlib.brotliDecompressSync(body) : coding === 'gzip' ? zlib.gunzipSync(body) : body).toString();
    return { status: res.status, coding, vary: res.headers.get('Vary'), data: (JSON.parse(text) as { data: string[] }).data };
  };
  return { db, cache, builds, get };
}

describe('ReplyCache', () => {
  it('sends a kept reply again while nothing changes; any write, to any table, makes the next one new', async () => {
    const f = fixture();
    expect((await f.get('a')).data).toEqual(['a first...']);
    expect((await f.get('a')).data).toEqual(['a first...']);
    expect(f.builds).toEqual(['a']);

    f.db.prepare("INSERT INTO items VALUES ('second')").run();
    expect((await f.get('a')).data).toEqual(['a first...', 'a second..']);
    // The list never reads this table, but the version counts changed rows on the whole
    // connection, so the kept reply is retired all the same.
    f.db.prepare('INSERT INTO other VALUES (1)').run();
    await f.get('a');
    expect(f.builds).toEqual(['a', 'a', 'a']);
  });

  it('builds again after a write that was rolled back, rather than trust it', async () => {
    const f = fixture();
    await f.get('a');
    expect(() =>
      f.db.transaction(() => {
        f.db.prepare("UPDATE items SET name = 'gone'").run();
        throw new Error('undone');
      })(),
    ).toThrow('undone');
    // The data is the same as before, so only `builds` can show that the reply was made anew: the
    // rolled-back update still counts in total_changes().
    expect((await f.get('a')).data).toEqual(['a first...']);
    expect(f.builds).toEqual(['a', 'a']);
  });

  it('keeps each key and each encoding apart, each sent with its own headers', async () => {
    const f = fixture();
    const long = 2000;
    const br = await f.get('a', long, 'br');
    const gzip = await f.get('a', long, 'gzip');
    const plain = await f.get('a', long);
    expect([br.coding, gzip.coding, plain.coding]).toEqual(['br', 'gzip', null]);
    // The plain reply carries Vary too, because another client could get the same body compressed.
    expect(new Set([br.vary, gzip.vary, plain.vary])).toEqual(new Set(['Accept-Encoding']));
    expect(br.data).toEqual(plain.data);
    expect(gzip.data).toEqual(plain.data);
    expect((await f.get('b', long, 'br')).data[0]).toMatch(/^b first/);
    await f.get('a', long, 'br');
    await f.get('a', long, 'gzip');
    // The three builds of 'a' are br, gzip and plain; the last two requests were answered from
    // kept replies.
    expect(f.builds).toEqual(['a', 'a', 'a', 'b']);
  });

  it('builds once for requests that come together', async () => {
    const f = fixture();
    // The entry is stored before its compression ends, so the later requests wait on the same
    // promise instead of building their own.
    const replies = await Promise.all(Array.from({ length: 5 }, () => f.get('a', 5000, 'br')));
    expect(replies.every((r) => r.coding === 'br' && r.data[0]!.startsWith('a first'))).toBe(true);
    expect(f.builds).toEqual(['a']);
  });

  it('keeps at most its bytes, dropping the least recently used first, and no reply above the limit of one', async () => {
    // Plain replies of about 1,000 bytes; two fit, three do not.
    const f = fixture({ totalBytes: 2500, entryBytes: 1500 });
    // The JSON around one name takes 13 bytes, so each reply is 1,003: two make 2,006, and a third
    // would make 3,009.
    await f.get('a', 990);
    await f.get('b', 990);
    // Reading 'a' again moves it behind 'b', so storing 'c' drops 'b'. After that 'a' is still
    // kept and 'b' has to be built again.
    await f.get('a', 990);
    expect(f.builds).toEqual(['a', 'b']);
    await f.get('c', 990);
    expect(f.cache.keptBytes).toBeLessThanOrEqual(2500);
    await f.get('a', 990);
    await f.get('b', 990);
    expect(f.builds).toEqual(['a', 'b', 'c', 'b']);
    // At 1,613 bytes the reply passes the limit of 1,500 for one entry, so it is sent but dropped,
    // and the second request builds it again.
    await f.get('big', 1600);
    await f.get('big', 1600);
    expect(f.builds.filter((k) => k === 'big')).toHaveLength(2);
  });
});
