import type { Context } from 'hono';
import type { Db } from '../db/openDatabase.ts';
import type { JsonBytes } from './jsonBytes.ts';
import { packJson, requestEncoding, sendPacked, writtenData, type PackedJson } from './jsonReply.ts';

export interface ReplyCacheLimits {
  /** All kept replies together, as sent. */
  readonly totalBytes: number;
  /** A reply longer than this, as sent, is not kept. */
  readonly entryBytes: number;
}

export const REPLY_CACHE_LIMITS: ReplyCacheLimits = { totalBytes: 32 * 1024 * 1024, entryBytes: 4 * 1024 * 1024 };

interface Kept {
  readonly version: number;
  readonly packed: Promise<PackedJson>;
  bytes: number;
}

/**
 * The long read-only lists (the schedule, the visit lists, the directory) kept as they were
 * sent, compressed for each encoding asked for, for as long as the database has not changed.
 * The version is SQLite's count of the rows changed on the stand-in's one connection, so any
 * write by any route retires every kept reply at once: a list never answers from before a
 * change. The least recently used replies go first when the bytes pass the limit. A key names
 * everything the reply depends on besides the data: the caller's scope and the query.
 */
export class ReplyCache {
  private readonly version;
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;

  constructor(
    db: Db,
    private readonly limits: ReplyCacheLimits = REPLY_CACHE_LIMITS,
  ) {
    this.version = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  /** The success kept under `key` for the request's encoding, or a new one `write` puts into bytes, which is kept. */
  send(c: Context, key: string, write: (out: JsonBytes) => void): Promise<Response> {
    const version = this.version.get()!;
    const encoding = requestEncoding(c);
    const id = `${encoding ?? 'identity'} ${key}`;
    let entry = this.kept.get(id);
    if (entry && entry.version === version) {
      // Most recently used last.
      this.kept.delete(id);
      this.kept.set(id, entry);
    } else {
      if (entry) this.forget(id, entry);
      const bytes = writtenData(write);
      // A body kept as it was written is copied off the writer's larger buffer.
      const packed = Promise.resolve(packJson(bytes, encoding)).then((p) => (p.body === bytes ? { ...p, body: Buffer.from(bytes) } : p));
      const fresh: Kept = { version, packed, bytes: 0 };
      this.kept.set(id, fresh);
      fresh.packed.then(
        (packed) => this.account(id, fresh, packed.body.length),
        () => this.forget(id, fresh),
      );
      entry = fresh;
    }
    return entry.packed.then((packed) => sendPacked(c, 200, packed));
  }

  /** The bytes of the replies kept now. */
  get keptBytes(): number {
    return this.bytes;
  }

  private account(id: string, entry: Kept, bytes: number): void {
    if (this.kept.get(id) !== entry) return;
    if (bytes > this.limits.entryBytes) {
      this.forget(id, entry);
      return;
    }
    entry.bytes = bytes;
    this.bytes += bytes;
    for (const [oldId, old] of this.kept) {
      if (this.bytes <= this.limits.totalBytes) break;
      this.forget(oldId, old);
    }
  }

  private forget(id: string, entry: Kept): void {
    if (this.kept.get(id) !== entry) return;
    this.kept.delete(id);
    this.bytes -= entry.bytes;
  }
}

const caches = new WeakMap<Db, ReplyCache>();

/** The one reply cache of a database. */
export function replyCacheOf(db: Db): ReplyCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new ReplyCache(db);
    caches.set(db, cache);
  }
  return cache;
}
