import type { Clock } from '../clock/clock.ts';
import type { Db } from '../db/openDatabase.ts';
import type { UserRow } from '../db/userStore.ts';
import { hashToken, newToken } from './tokens.ts';

/** A session stays valid for this long after its last use. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

/** A session's last use is written at most this often, not on every request. */
export const SESSION_TOUCH_MS = 60 * 1000;

export interface LiveSession {
  readonly sessionId: number;
  readonly user: UserRow;
}


/**
 * A function that turns a raw row (from `offset` on) into an object with the given column
 * names, written as one object literal, so every row gets the same shape at once.
 */
function rowBuilder(columns: readonly string[], offset: number): (row: unknown[]) => UserRow {
  const members = columns.map((name, i) => `${JSON.stringify(name)}: row[${i + offset}]`).join(', ');
  return new Function('row', `return { ${members} };`) as (row: unknown[]) => UserRow;
}

/** Bearer sessions, stored by the SHA-256 of their token. */
export class SessionStore {
  private readonly insert;
  private readonly find;
  private readonly toUser: (row: unknown[]) => UserRow;
  private readonly touch;
  private readonly deleteById;
  private readonly deleteExpired;
  private readonly deleteOthers;
  private readonly deleteAll;

  /** When the last failed refresh was reported, so a full disk does not fill the log. */
  private touchFailureReportedAt = -Infinity;

  constructor(
    db: Db,
    private readonly clock: Clock,
    /** Told when a session's last use could not be written (at most once a minute). */
    private readonly onTouchFailed: (err: unknown) => void = () => {},
  ) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)');
    // Rows as arrays, built into objects here: better-sqlite3's own row objects cost twice as
    // much, and this runs on every signed-in request.
    this.find = db
      .prepare<[string, number], unknown[]>(
        `SELECT s.id, s.last_used_at, u.*
           FROM sessions s JOIN users u ON u.id = s.user_id
          WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .raw();
    this.toUser = rowBuilder(this.find.columns().slice(2).map((column) => column.name), 2);
    this.touch = db.prepare('UPDATE sessions SET last_used_at = ?, expires_at = ? WHERE id = ?');
    this.deleteById = db.prepare('DELETE FROM sessions WHERE id = ?');
    this.deleteExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.deleteOthers = db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?');
    this.deleteAll = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  }

  /** Starts a session and returns its token; the token itself is not kept. */
  create(userId: number): string {
    const now = this.clock.now().getTime();
    this.deleteExpired.run(now);
    const token = newToken();
    this.insert.run(hashToken(token), userId, now, now, now + SESSION_IDLE_MS);
    return token;
  }

  /**
   * The live session of a token with its account, in one query; null when unknown or
   * expired. The idle time restarts with each use, written at most once a minute (and
   * skipped when it cannot be written).
   */
  resolve(token: string): LiveSession | null {
    const now = this.clock.now().getTime();
    const row = this.find.get(hashToken(token), now);
    if (!row) return null;
    const sessionId = row[0] as number;
    if (now - (row[1] as number) >= SESSION_TOUCH_MS) this.refresh(sessionId, now);
    return { sessionId, user: this.toUser(row) };
  }

  /**
   * Best effort: a session whose last use cannot be written (a full disk) is still valid for
   * this request, which must not fail over it; the write is tried again on a later use.
   */
  private refresh(sessionId: number, now: number): void {
    try {
      this.touch.run(now, now + SESSION_IDLE_MS, sessionId);
    } catch (err) {
      if (now - this.touchFailureReportedAt < SESSION_TOUCH_MS) return;
      this.touchFailureReportedAt = now;
      this.onTouchFailed(err);
    }
  }

  revoke(sessionId: number): void {
    this.deleteById.run(sessionId);
  }

  /** Ends every session of the user except the one given (after a password change). */
  revokeOthers(userId: number, keepSessionId: number): void {
    this.deleteOthers.run(userId, keepSessionId);
  }

  revokeAll(userId: number): void {
    this.deleteAll.run(userId);
  }
}
