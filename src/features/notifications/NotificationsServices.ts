import type { CoreServices } from '@/core/feature/CoreServices';
import { useServices } from '@/core/feature/useServices';
import type { NotificationRepository } from './data/NotificationRepository';

/** What the notification inbox and its unread count read. */
export interface NotificationsServices extends CoreServices {
  readonly notificationRepoProvider: NotificationRepository;
}

export const useNotificationsServices = (): NotificationsServices => useServices<NotificationsServices>();
