import { mutationOptions } from '@tanstack/react-query';
import type { NotificationsServices } from '@/features/notifications/NotificationsServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';
import type { AppNotification } from '@/features/notifications/domain/AppNotification';

// The signed-in user's notifications; both values sit under the user's scope.
export const notificationKeys = {
  all: ['notifications'] as const,
  list: ['notifications', 'list'] as const,
  unreadCount: ['notifications', 'unread-count'] as const,
};

/** The signed-in user's notifications, in the order of the reply. */
export const notificationsProvider = (container: NotificationsServices) =>
  userQuery(container.authProvider, notificationKeys.list, () => container.notificationRepoProvider.getNotifications());

/** How many of the signed-in user's notifications are unread. */
export const unreadNotificationsCountProvider = (container: NotificationsServices) =>
  userQuery(container.authProvider, notificationKeys.unreadCount, () => container.notificationRepoProvider.getUnreadCount());

/** Reloads the unread count alone (the home screen's pull to refresh, the dashboard's refresh). */
export function invalidateUnreadNotificationsCount(container: NotificationsServices): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, notificationKeys.unreadCount), exact: true });
}

/** The list and the count (both under the root) load again; not waited for, so the screen answers with the server. */
function reloadNotifications(container: NotificationsServices): void {
  void container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, notificationKeys.all) });
}

/** Marks one notification read. A failure leaves the list and the count as they are. */
export const markReadMutation = (container: NotificationsServices) =>
  mutationOptions<void, Error, AppNotification>({
    mutationFn: (notification) => container.notificationRepoProvider.markRead(notification.id),
    onSuccess: () => reloadNotifications(container),
  });

/** Marks every notification of the user read. */
export const markAllReadMutation = (container: NotificationsServices) =>
  mutationOptions<void, Error, void>({
    mutationFn: () => container.notificationRepoProvider.markAllRead(),
    onSuccess: () => reloadNotifications(container),
  });
