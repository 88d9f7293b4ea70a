import { recordOf } from '@/core/domain/recordOf';
import type { NotificationType } from './NotificationType';

export interface AppNotificationProps {
  readonly id: string;
  readonly type: NotificationType;
  readonly title: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
  /** A location inside the app; null when the notification carries none (an empty text stays empty). */
  readonly deepLink: string | null;
}

/** One of the signed-in user's notifications. Immutable. */
export class AppNotification extends recordOf<AppNotificationProps>() {}
