/*
 * Checks how notification replies become domain objects and which requests the repository sends.
 * Most tests script one route on a ScriptedFetch, build the repository over its client, call one
 * method and compare the result or the recorded requests. The group on a single notification skips
 * the network and calls notificationFromJson with a fixed clock, so the fallback time can be
 * compared exactly. Failures are caught as values through failureOf, so their class and fields can
 * be examined.
 */
import { describe, expect, it } from 'vitest';
import { UTCDate } from '@date-fns/utc';
import { TransportFailure } from '@/core/network/failures';
import { JsonTypeFailure } from '@/core/network/jsonRead';
import { json, ScriptedFetch } from '@/test/fakes/ScriptedFetch';
import { ApiNotificationRepository } from './ApiNotificationRepository';
import { NotificationType } from '@/features/notifications/domain/NotificationType';
import { notificationFromJson } from './notificationFromJson';
import { notificationTypeText } from '@/features/notifications/domain/NotificationType';

function repoOn(backend: ScriptedFetch) {
  return new ApiNotificationRepository(backend.client());
}

/**
 * Turns a rejection into a value. Both handlers go to the same then call on purpose: the error
 * thrown on success is not caught by the second handler, so an unexpected success fails the test
 * instead of being returned as the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('ApiNotificationRepository.getNotifications', () => {
  // The text, the null and the nested list are dropped, so five entries give two notifications.
  // The numeric id 5 comes out as the text '5', while the other members accept their own JSON type
  // only.
  it('reads the list in the order of the reply, skipping items that are not objects', async () => {
    const backend = new ScriptedFetch().on(
      'GET',
      '/notifications',
      json({
        data: [
          { id: 5, type: 'medication', is_read: true },
          'x',
          null,
          [1],
          { id: 'n2', type: 'appointment', title: 'Confirmed', body: 'See you', created_at: '2026-03-03T09:30:00', is_read: false, deep_link: '/appointment/4' },
        ],
      }),
    );
    // The first item has no created_at and gets the time of reading, so its time cannot be earlier
    // than this moment.
    const before = Date.now();
    const list = await repoOn(backend).getNotifications();
    expect(list.map((n) => n.id)).toEqual(['5', 'n2']);
    const [first, second] = list;
    expect(first).toMatchObject({ type: NotificationType.medication, title: '', body: '', isRead: true, deepLink: null });
    expect(first!.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(second).toMatchObject({ type: NotificationType.appointment, title: 'Confirmed', body: 'See you', isRead: false, deepLink: '/appointment/4' });
    // The text carries no zone, so it is read as local time; the month argument 2 is March.
    expect(second!.createdAt).toEqual(new Date(2026, 2, 3, 9, 30));
    expect(backend.requests).toEqual(['GET /notifications']);
  });

  it.each([
    ['an object', { data: { message: 'oops' } }],
    ['a text', { data: 'nothing' }],
    ['null', { data: null }],
  ])('reads a reply that is %s as an empty list', async (_case, body) => {
    const backend = new ScriptedFetch().on('GET', '/notifications', json(body));
    expect(await repoOn(backend).getNotifications()).toEqual([]);
  });

  it.each([
    ['"is_read": 1', { is_read: 1 }, 'is_read'],
    ['a numeric title', { title: 3 }, 'title'],
    ['a list as body', { body: ['x'] }, 'body'],
    ['a numeric deep link', { deep_link: 4 }, 'deep_link'],
    ['a numeric created_at', { created_at: 20260303 }, 'created_at'],
    ['a boolean type', { type: true }, 'type'],
  ])('fails the whole list on %s', async (_case, member, key) => {
    // The first item is valid and only the second is broken. Mapping throws at the second, so the
    // caller gets no partial list, and the failure names the JSON key at fault.
    const backend = new ScriptedFetch().on('GET', '/notifications', json({ data: [{ id: 1 }, { id: 2, ...member }] }));
    const error = await failureOf(repoOn(backend).getNotifications());
    expect(error).toBeInstanceOf(JsonTypeFailure);
    expect((error as JsonTypeFailure).key).toBe(key);
  });

  it('passes a failed reply on unchanged', async () => {
    const backend = new ScriptedFetch().on('GET', '/notifications', json({ message: 'Server error' }, 500));
    const error = await failureOf(repoOn(backend).getNotifications());
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).status).toBe(500);
  });
});

describe('reading one notification', () => {
  const now = new Date(2026, 2, 3, 12, 0);
  // The fixed clock replaces the default one, so a fallback time is this very Date object and toBe
  // can check identity.
  const read = (json: Record<string, unknown>) => notificationFromJson(json, () => now);

  // Matching is case-sensitive: 'Prescription' is as unknown as 'promo', and both fall back to
  // system instead of failing.
  it.each([
    ['"appointment"', 'appointment', NotificationType.appointment],
    ['"medication"', 'medication', NotificationType.medication],
    ['"prescription"', 'prescription', NotificationType.prescription],
    ['"system"', 'system', NotificationType.system],
    ['"Prescription" (capital P)', 'Prescription', NotificationType.system],
    ['an unknown text', 'promo', NotificationType.system],
    ['null', null, NotificationType.system],
  ])('reads the type %s', (_case, type, expected) => {
    expect(read({ type }).type).toBe(expected);
  });

  it('reads an absent type as system, whose text form names the enum', () => {
    const { type } = read({});
    expect(type).toBe(NotificationType.system);
    expect(notificationTypeText(type)).toBe('NotificationType.system');
  });

  // Only null becomes "no link"; an empty text is kept, so code that follows links has to handle
  // '' itself.
  it('keeps an empty deep link as an empty text, and reads a null one as none', () => {
    expect(read({ deep_link: '' }).deepLink).toBe('');
    expect(read({ deep_link: null }).deepLink).toBeNull();
  });

  it('reads a time with the zone letter as a UTC instant, without a zone as local time, and anything else as now', () => {
    const utc = read({ created_at: '2026-03-03T22:30:00Z' }).createdAt;
    expect(utc).toBeInstanceOf(UTCDate);
    expect(utc.getTime()).toBe(Date.UTC(2026, 2, 3, 22, 30));
    // getDate on a UTCDate answers in UTC, so the day stays 3. In a zone two hours ahead a plain
    // Date would already say 4, because 22:30 UTC is 00:30 there.
    expect(utc.getDate()).toBe(3);
    const local = read({ created_at: '2026-03-03T22:30:00' }).createdAt;
    expect(local).not.toBeInstanceOf(UTCDate);
    expect(local).toEqual(new Date(2026, 2, 3, 22, 30));
    expect(read({ created_at: 'yesterday' }).createdAt).toBe(now);
    expect(read({ created_at: '' }).createdAt).toBe(now);
  });
});

describe('ApiNotificationRepository.getUnreadCount', () => {
  // The wrapped and the bare object give the same 3, so the "data" wrapper is already off when the
  // repository reads the count. A list, a text and null are neither an object nor a number, so
  // they end at 0.
  it.each([
    ['{"data": {"count": 3}}', { data: { count: 3 } }, 3],
    ['{"count": 3}', { count: 3 }, 3],
    ['3', 3, 3],
    ['{"count": null}', { count: null }, 0],
    ['{}', {}, 0],
    ['[]', [], 0],
    ['a text', 'three', 0],
    ['null', null, 0],
  ])('reads %s as %i', async (_case, body, expected) => {
    const backend = new ScriptedFetch().on('GET', '/notifications/unread-count', json(body));
    expect(await repoOn(backend).getUnreadCount()).toBe(expected);
  });

  // Inside an object a count of the wrong type throws and is not read as 0, so a malformed reply
  // cannot pass for an empty inbox.
  it.each([
    ['a text count', { count: '3' }],
    ['a real count', { count: 3.5 }],
  ])('fails on %s', async (_case, body) => {
    const backend = new ScriptedFetch().on('GET', '/notifications/unread-count', json(body));
    expect(await failureOf(repoOn(backend).getUnreadCount())).toBeInstanceOf(JsonTypeFailure);
  });
});

describe('marking notifications read', () => {
  // The reply 'ok' is not JSON and the second one holds an unexpected text, yet both calls
  // resolve, because the repository ignores what a mark returns.
  it('posts without a body and succeeds on any 2xx reply whatever its body', async () => {
    const backend = new ScriptedFetch()
      .on('POST', '/notifications/12/read', new Response('ok', { status: 200 }))
      .on('POST', '/notifications/read-all', json({ data: 'weird' }, 202));
    const repo = repoOn(backend);
    await repo.markRead('12');
    await repo.markAllRead();
    expect(backend.requests).toEqual(['POST /notifications/12/read', 'POST /notifications/read-all']);
    expect(backend.seen.map((r) => [r.body, r.contentType])).toEqual([
      [undefined, null],
      [undefined, null],
    ]);
  });

  // Unencoded, the slashes and dots would resolve to /notifications/read-all/read. Encoded, the id
  // stays a single path segment. An empty id is not rejected here and simply leaves that segment
  // empty.
  it('puts the id into the path percent-encoded, so it cannot reach another route', async () => {
    const backend = new ScriptedFetch()
      .on('POST', '/notifications/a%2F..%2Fread-all/read', json({ data: null }))
      .on('POST', '/notifications//read', json({ data: null }));
    const repo = repoOn(backend);
    await repo.markRead('a/../read-all');
    await repo.markRead('');
    expect(backend.requests).toEqual(['POST /notifications/a%2F..%2Fread-all/read', 'POST /notifications//read']);
  });

  it('passes a refused mark on unchanged', async () => {
    const backend = new ScriptedFetch().on('POST', '/notifications/9/read', json({ message: 'Notification not found' }, 404));
    const error = await failureOf(repoOn(backend).markRead('9'));
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).status).toBe(404);
  });
});
