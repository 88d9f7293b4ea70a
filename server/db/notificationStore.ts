import type { Db } from './openDatabase.ts';

export type NotificationKind = 'appointment' | 'medication' | 'prescription' | 'system';

export interface NotificationRow {
  readonly id: number;
  readonly type: NotificationKind;
  readonly title: string;
  readonly body: string;
  readonly deep_link: string | null;
  /** Local wall-clock text "yyyy-MM-ddTHH:mm:ss". */
  readonly created_at: string;
  readonly read_at: string | null;
}

/** The newest notifications a list answers with; older ones are not sent. */
export const NOTIFICATION_LIST_LIMIT = 200;

const COLUMNS = 'id, type, title, body, deep_link, created_at, read_at';

/** One user's notifications. Every statement filters by the owner in SQL. */
export class NotificationStore {
  private readonly listOf;
  private readonly unreadOf;
  private readonly findOwn;
  private readonly readOne;
  private readonly readAll;

  constructor(db: Db) {
    this.listOf = db.prepare<[number, number], NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    );
    this.unreadOf = db.prepare<[number], number>('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL').pluck();
    this.findOwn = db.prepare<[number, number], NotificationRow>(`SELECT ${COLUMNS} FROM notifications WHERE id = ? AND user_id = ?`);
    this.readOne = db.prepare<[string, number, number]>('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL');
    this.readAll = db.prepare<[string, number]>('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL');
  }

  /** Newest first. */
  list(userId: number): NotificationRow[] {
    return this.listOf.all(userId, NOTIFICATION_LIST_LIMIT);
  }

  unreadCount(userId: number): number {
    return this.unreadOf.get(userId) ?? 0;
  }

  /** Marks the user's own notification read (a read one keeps its time); null when the user has none with that id. */
  markRead(id: number, userId: number, at: string): NotificationRow | null {
    this.readOne.run(at, id, userId);
    return this.findOwn.get(id, userId) ?? null;
  }

  /** Marks every unread notification of the user read; the number marked. */
  markAllRead(userId: number, at: string): number {
    return this.readAll.run(at, userId).changes;
  }
}
