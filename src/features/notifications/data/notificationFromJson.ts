import { parseLenientDate } from '@/core/network/lenientDate';
import { isJsonObject, readAnyText, readBool, readText, type JsonObject } from '@/core/network/jsonRead';
import { AppNotification } from '@/features/notifications/domain/AppNotification';
import { notificationTypeFromWire } from '@/features/notifications/domain/NotificationType';

/**
 * One notification of a reply. A member present with another JSON type than its own fails
 * the read; an absent or unreadable "created_at" is the time of reading.
 */
export function notificationFromJson(json: JsonObject, now: () => Date = () => new Date()): AppNotification {
  const type = notificationTypeFromWire(readText(json, 'type'));
  const id = readAnyText(json, 'id') ?? '';
  const title = readText(json, 'title') ?? '';
  const body = readText(json, 'body') ?? '';
  const isRead = readBool(json, 'is_read') ?? false;
  const deepLink = readText(json, 'deep_link');
  const createdAt = parseLenientDate(readText(json, 'created_at') ?? '') ?? now();
  return new AppNotification({ id, type, title, body, createdAt, isRead, deepLink });
}

/** A list reply: anything but a list reads as empty; items that are not objects are skipped. */
export function notificationListFromJson(data: unknown, now?: () => Date): AppNotification[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((item) => notificationFromJson(item, now));
}
