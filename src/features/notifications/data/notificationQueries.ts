import type { NotificationsServices } from '@/features/notifications/NotificationsServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';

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

/** The list and the count load again; not waited for, so a screen's action ends with the server call. */
function reloadNotifications(container: NotificationsServices): void {
  void container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, notificationKeys.all) });
}

/** Marks one notification read; then the list and the count load again. A failure leaves both as they are. */
export async function markNotificationRead(container: NotificationsServices, id: string): Promise<void> {
  await container.notificationRepoProvider.markRead(id);
  reloadNotifications(container);
}

/** Marks every notification of the user read; then the list and the count load again. */
export async function markAllNotificationsRead(container: NotificationsServices): Promise<void> {
  await container.notificationRepoProvider.markAllRead();
  reloadNotifications(container);
}
