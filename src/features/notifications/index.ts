// What other features use of the notifications: their services and the unread count.
export type { NotificationsServices } from './NotificationsServices';
export { invalidateUnreadNotificationsCount } from './data/notificationQueries';
export { useUnreadCount } from './presentation/providers/useUnreadCount';
