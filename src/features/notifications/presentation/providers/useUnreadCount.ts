import { useQuery } from '@tanstack/react-query';
import { useNotificationsServices } from '@/features/notifications/NotificationsServices';
import { unreadNotificationsCountProvider } from '@/features/notifications/data/notificationQueries';

/**
 * The last known number of unread notifications, for the bell's dot and the inbox title: a
 * failed reload keeps the count loaded before it; 0 only while none has loaded (not yet, or
 * failed without an earlier value).
 */
export function useUnreadCount(): number {
  return useQuery(unreadNotificationsCountProvider(useNotificationsServices())).data ?? 0;
}
