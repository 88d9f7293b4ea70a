import type { NotificationRow } from '../db/notificationStore.ts';

/** A notification as the app reads it: "is_read" a JSON boolean, "created_at" local wall-clock time. */
export function notificationJson(row: NotificationRow) {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    created_at: row.created_at,
    is_read: row.read_at !== null,
    deep_link: row.deep_link,
  };
}
