/*
 * Exercises the notification queries and mutations on a container's query client, with fake
 * repositories and no rendering. Each test calls setup for a fresh container and repository,
 * fetches to fill the cache, then acts and inspects the cache. The fetch has to come first, since
 * a query that never ran has no state to inspect.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '@/app/createContainer';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeNotificationRepository, notification } from '@/test/fakes/FakeNotificationRepository';
import { executeMutation } from '@/test/executeMutation';
import { markAllReadMutation, markReadMutation, notificationsProvider, unreadNotificationsCountProvider } from './notificationQueries';

type Container = ReturnType<typeof setup>['c'];

function setup() {
  const repo = new FakeNotificationRepository();
  repo.items = [notification({ id: '1' }), notification({ id: '2', isRead: true })];
  const c = createContainer({ secureStore: new MemorySecureStore(), notificationRepoProvider: repo, authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice });
  // The state is written straight into the store, so no login runs. It must be in place before a
  // query is built, because the user's id becomes part of the key: '7' gives 'patient:7'.
  c.authProvider.store.setState(signedInPatient({ id: '7' }), true);
  return { c, repo };
}

describe('notification values', () => {
  it('hold the signed-in user\'s list and count under that user\'s scope', async () => {
    const { c } = setup();
    expect((await c.queryClient.fetchQuery(notificationsProvider(c))).map((n) => n.id)).toEqual(['1', '2']);
    expect(await c.queryClient.fetchQuery(unreadNotificationsCountProvider(c))).toBe(1);
    expect(notificationsProvider(c).queryKey).toEqual(['user', 'patient:7', 'notifications', 'list']);
    expect(unreadNotificationsCountProvider(c).queryKey).toEqual(['user', 'patient:7', 'notifications', 'unread-count']);
  });

  it('are discarded at sign-out, so the next user never sees them', async () => {
    const { c, repo } = setup();
    const q = c.queryClient;
    await q.fetchQuery(notificationsProvider(c));
    await q.fetchQuery(unreadNotificationsCountProvider(c));
    await c.authProvider.logout();
    // The key matches by prefix, so this finds anything left under a user's scope. It runs before
    // the next sign-in to show that the entries are gone, not merely hidden behind another user's
    // key.
    expect(q.getQueryCache().findAll({ queryKey: ['user'] })).toEqual([]);
    c.authProvider.store.setState(signedInDoctor(), true);
    repo.items = [];
    expect(await q.fetchQuery(notificationsProvider(c))).toEqual([]);
    expect(await q.fetchQuery(unreadNotificationsCountProvider(c))).toBe(0);
  });

  // The mutations are wrapped in functions of the container because each test builds its own
  // container later, in its body.
  it.each([
    ['one read', (c: Container) => executeMutation(c.queryClient, markReadMutation(c), notification({ id: '1' })), 'markRead 1'],
    ['all read', (c: Container) => executeMutation(c.queryClient, markAllReadMutation(c), undefined), 'markAllRead'],
  ])('marking %s makes the list and the count stale', async (_case, mark, call) => {
    const { c, repo } = setup();
    const q = c.queryClient;
    await q.fetchQuery(notificationsProvider(c));
    await q.fetchQuery(unreadNotificationsCountProvider(c));
    await mark(c);
    expect(repo.calls).toContain(call);
    // No component observes these queries, so invalidating them starts no reload and the flag
    // stays true for the check.
    expect(q.getQueryState(notificationsProvider(c).queryKey)?.isInvalidated).toBe(true);
    expect(q.getQueryState(unreadNotificationsCountProvider(c).queryKey)?.isInvalidated).toBe(true);
  });

  // The reload hangs on the mutation's onSuccess, which a rejected call never reaches, so the
  // cached list stays valid.
  it('a failed mark reloads nothing', async () => {
    const { c, repo } = setup();
    await c.queryClient.fetchQuery(notificationsProvider(c));
    repo.failWith.set('markRead', new Error('offline'));
    await expect(executeMutation(c.queryClient, markReadMutation(c), notification({ id: '1' }))).rejects.toThrow('offline');
    expect(c.queryClient.getQueryState(notificationsProvider(c).queryKey)?.isInvalidated).toBe(false);
  });
});
