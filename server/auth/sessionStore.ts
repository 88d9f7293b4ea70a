import type { Clock } from '../clock/clock.ts';
import type { Db } from '../db/openDatabase.ts';
import { hashToken, newToken } from './tokens.ts';

/** A session stays valid for this long after its last use. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

export interface SessionRef {
  readonly sessionId: number;
  readonly userId: number;
}

/** Bearer sessions, stored by the SHA-256 of their token. */
export class SessionStore {
  private readonly insert;
  private readonly find;
  private readonly touch;
  private readonly deleteById;
  private readonly deleteExpired;
  private readonly deleteOthers;
  private readonly deleteAll;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)');
    this.find = db.prepare<[string, number], { id: number; user_id: number }>(
      'SELECT id, user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    );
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

  /** The live session of a token, its idle time restarted; null when unknown or expired. */
  resolve(token: string): SessionRef | null {
    const now = this.clock.now().getTime();
    const row = this.find.get(hashToken(token), now);
    if (!row) return null;
    this.touch.run(now, now + SESSION_IDLE_MS, row.id);
    return { sessionId: row.id, userId: row.user_id };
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
