/*
 * Turns four repository calls into HTTP requests and their replies into domain values. It keeps
 * nothing but the client, so each call goes to the backend; caching and reloading belong to its
 * callers.
 */
import { pathId, type ApiClient } from '@/core/network/ApiClient';
import { isJsonObject, readInt } from '@/core/network/jsonRead';
import type { AppNotification } from '@/features/notifications/domain/AppNotification';
import { notificationListFromJson } from './notificationFromJson';
import type { NotificationRepository } from './NotificationRepository';

/** The notification routes over the shared client. Failures reach the caller unchanged. */
export class ApiNotificationRepository implements NotificationRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async getNotifications(): Promise<AppNotification[]> {
    const { data } = await this.client.transport.get('/notifications');
    return notificationListFromJson(data);
  }

  /** An object's integer "count" (0 when absent), a bare integer, else 0. */
  async getUnreadCount(): Promise<number> {
    const { data } = await this.client.transport.get('/notifications/unread-count');
    // {count: 3} gives 3 and {} gives 0, but {count: '3'} throws in readInt. A bare number takes
    // the second return, where 3 stays 3 and 3.5 becomes 0.
    if (isJsonObject(data)) return readInt(data, 'count') ?? 0;
    return typeof data === 'number' && Number.isInteger(data) ? data : 0;
  }

  async markRead(id: string): Promise<void> {
    await this.client.transport.post(`/notifications/${pathId(id)}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.client.transport.post('/notifications/read-all');
  }
}
