import type { AppNotification } from '@/features/notifications/domain/AppNotification';

/** The signed-in user's notifications and their read state; the backend answers for the token's owner. */
export interface NotificationRepository {
  /** In the order of the reply. */
  getNotifications(): Promise<AppNotification[]>;
  getUnreadCount(): Promise<number>;
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
}
