/*
 * Lets tests run code that reads and marks notifications against a plain array they fill
 * themselves. Each repository method logs its call first, then checks for a planned failure, and
 * only then reads or changes the array, so a failed call is still recorded and leaves the items
 * untouched. The unread count is worked out from the same array, so marking an item read shows up
 * in the next count.
 */
import { AppNotification, type AppNotificationProps } from '@/features/notifications/domain/AppNotification';
import type { NotificationRepository } from '@/features/notifications/data/NotificationRepository';
import { NotificationType } from '@/features/notifications/domain/NotificationType';

/** A notification with test defaults: an unread system item created at the given time. */
export function notification(fields: Partial<AppNotificationProps> & Pick<AppNotificationProps, 'id'>): AppNotification {
  return new AppNotification({
    type: NotificationType.system,
    title: `Title ${fields.id}`,
    body: `Body ${fields.id}`,
    createdAt: new Date(2026, 2, 3, 9, 0),
    isRead: false,
    deepLink: null,
    ...fields,
  });
}

/**
 * Notifications in memory, marked read as the server would; each call is recorded.
 * `failWith` makes the named operations fail.
 */
export class FakeNotificationRepository implements NotificationRepository {
  items: AppNotification[] = [];
  calls: string[] = [];
  failWith = new Map<'list' | 'count' | 'markRead' | 'markAllRead', unknown>();

  private fail(op: 'list' | 'count' | 'markRead' | 'markAllRead'): void {
    // `has` decides, not the stored value, so even an entry holding `undefined` or `null` throws.
    // The entry stays in the map, so the operation keeps failing until a test deletes it.
    if (this.failWith.has(op)) throw this.failWith.get(op);
  }

  async getNotifications(): Promise<AppNotification[]> {
    this.calls.push('getNotifications');
    this.fail('list');
    return [...this.items];
  }
  async getUnreadCount(): Promise<number> {
    this.calls.push('getUnreadCount');
    this.fail('count');
    return this.items.filter((n) => !n.isRead).length;
  }
  async markRead(id: string): Promise<void> {
    this.calls.push(`markRead ${id}`);
    this.fail('markRead');
    // Replaces the array and the matching item instead of changing them in place, so a list handed
    // out earlier keeps its old read state. An unknown id changes no item and raises no error.
    this.items = this.items.map((n) => (n.id === id ? new AppNotification({ ...n, isRead: true }) : n));
  }
  async markAllRead(): Promise<void> {
    this.calls.push('markAllRead');
    this.fail('markAllRead');
    this.items = this.items.map((n) => new AppNotification({ ...n, isRead: true }));
  }
}
