/*
 * Wires the notification routes to one store over the app's database. Each handler takes the user
 * id from the signed-in caller, never from the request, and passes it to the store, which is what
 * keeps users apart.
 */
import { Hono } from 'hono';
import type { ApiArea } from '../appContext.ts';
import { callerOf, foundOr404, idParam } from '../auth/access.ts';
import { NotificationStore } from '../db/notificationStore.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { ok } from '../http/jsonReply.ts';
import { replyCacheOf } from '../http/replyCache.ts';
import { toLocalDateTime } from '../time/localTime.ts';
import { notificationJson } from '../views/notificationJson.ts';

export const NOTIFICATION_NOT_FOUND = 'Notification not found';

/**
 * The caller's own notifications, for both roles: the list, the unread count and the read
 * marks. Another user's notification answers exactly like one that does not exist.
 */
export const notificationsArea: ApiArea = {
  prefix: '/notifications',
  routes: (ctx) => {
    const r = new Hono<AppEnv>();
    const store = new NotificationStore(ctx.db);
    // Read from the app's clock on each request, so tests can move time and check the stored mark.
    const now = () => toLocalDateTime(ctx.clock.now());

    r.get('/', ctx.access.signedIn, (c) => {
      const userId = callerOf(c).user.id;
      // The user id is part of the cache key; without it one user's list could be answered to
      // another.
      return replyCacheOf(ctx.db).send(c, `notifications ${userId}`, (out) => out.value(store.list(userId).map(notificationJson)));
    });

    r.get('/unread-count', ctx.access.signedIn, (c) => ok(c, { count: store.unreadCount(callerOf(c).user.id) }));

    r.post('/read-all', ctx.access.signedIn, (c) => ok(c, { marked: store.markAllRead(callerOf(c).user.id, now()) }));

    r.post('/:id/read', ctx.access.signedIn, (c) => {
      const id = idParam(c, 'id', NOTIFICATION_NOT_FOUND);
      // The store gets both the notification id and the caller's id, so a foreign id yields no row
      // and ends as 404.
      const row = foundOr404(store.markRead(id, callerOf(c).user.id, now()), NOTIFICATION_NOT_FOUND);
      return ok(c, notificationJson(row));
    });

    return r;
  },
};
