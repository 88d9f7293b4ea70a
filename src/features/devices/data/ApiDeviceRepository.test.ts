/*
 * Runs ApiDeviceRepository with a real ApiClient and an in-memory store, while msw answers the
 * HTTP calls. Each test seeds the stored device token, registers a DELETE reply through serve,
 * calls removeStoredDevice, and then looks at the recorded paths, the error and what is left in
 * the store. The rule under test is that the key goes away whether the server accepts or fails the
 * request, unless the key has changed meanwhile.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { PlainFailure } from '@/core/network/failures';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { ApiDeviceRepository, deviceTokenStorageKey } from './ApiDeviceRepository';

const base = 'http://clinic.test/api/v1';
const server = setupServer();

// A request that no handler matches becomes an error, so a call to an unexpected address cannot
// pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts without handlers, so this removes whatever serve added and no reply leaks into
// the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Leaving the token out gives a store without the key, whereas '' stores an empty value; the first
 * table needs both cases.
 */
function setup(deviceToken?: string) {
  const store = new MemorySecureStore(deviceToken === undefined ? {} : { [deviceTokenStorageKey]: deviceToken });
  return { store, repo: new ApiDeviceRepository(new ApiClient(store, { baseUrl: base }), store) };
}

/** Answers every DELETE with `reply` and records the raw paths. */
function serve(reply: () => Response) {
  // The caller gets this same array and it fills as requests arrive, so read it only after the
  // repository call has been awaited.
  const paths: string[] = [];
  server.use(
    http.delete(`${base}/devices/*`, ({ request }) => {
      // pathname keeps percent-encoding, which lets a test see %2F instead of a decoded slash.
      paths.push(new URL(request.url).pathname);
      return reply();
    }),
  );
  return paths;
}

describe('ApiDeviceRepository.removeStoredDevice', () => {
  it.each([
    ['no stored key', undefined],
    ['an empty stored key', ''],
  ])('with %s sends nothing', async (_label, token) => {
    const paths = serve(() => HttpResponse.json({}));
    await setup(token).repo.removeStoredDevice();
    expect(paths).toEqual([]);
  });

  // A 404 means the server does not know the device, so it counts as removed and does not raise a
  // failure.
  it.each([
    ['a 200', () => HttpResponse.json({ data: { message: 'Removed' } })],
    ['a 404', () => HttpResponse.json({ message: 'Device not found' }, { status: 404 })],
  ])('after %s succeeds and deletes the key', async (_label, reply) => {
    const paths = serve(reply);
    const { store, repo } = setup('dev-1');
    await repo.removeStoredDevice();
    expect(paths).toEqual(['/api/v1/devices/dev-1']);
    expect(store.values.has(deviceTokenStorageKey)).toBe(false);
  });

  it('puts a token with a slash and a colon into one path segment', async () => {
    const paths = serve(() => HttpResponse.json({}));
    await setup('fcm:abc/def').repo.removeStoredDevice();
    // Unencoded, the slash would split the token into the two segments "fcm:abc" and "def".
    expect(paths).toEqual(['/api/v1/devices/fcm%3Aabc%2Fdef']);
  });

  // A "message" in a JSON object wins even when empty, and an object without one gives the fixed
  // text. A text body or a lost connection keeps the client's own wording.
  it.each([
    ['an object without "message"', () => HttpResponse.json({ error: 'x' }, { status: 500 }), 'Device request failed'],
    ['an empty "message"', () => HttpResponse.json({ message: '' }, { status: 500 }), ''],
    ['a "message"', () => HttpResponse.json({ message: 'Registry down' }, { status: 503 }), 'Registry down'],
    ['a 401, like any other status', () => HttpResponse.json({ message: 'Unauthenticated' }, { status: 401 }), 'Unauthenticated'],
    ['a 422, like any other status', () => HttpResponse.json({ errors: { token: ['Bad'] } }, { status: 422 }), 'Device request failed'],
    ['a text body', () => HttpResponse.text('oops', { status: 500 }), 'Request failed with status code 500'],
    ['no connection', () => HttpResponse.error(), 'Network Error'],
  ])('a failure with %s gives a plain failure %j and still deletes the key', async (_label, reply, message) => {
    serve(reply);
    const { store, repo } = setup('dev-1');
    // Success maps to null, so a call that wrongly resolves fails the instance check below.
    const error: unknown = await repo.removeStoredDevice().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlainFailure);
    expect((error as PlainFailure).message).toBe(message);
    expect(store.values.has(deviceTokenStorageKey)).toBe(false);
  });

  it('keeps a key that changed to another token while the request ran', async () => {
    const { store, repo } = setup('dev-1');
    serve(() => {
      // The reply function runs while the request is open, so the store already holds dev-2 when
      // the repository comes to delete dev-1.
      store.values.set(deviceTokenStorageKey, 'dev-2');
      return HttpResponse.json({});
    });
    await repo.removeStoredDevice();
    expect(store.values.get(deviceTokenStorageKey)).toBe('dev-2');
  });

  it('passes on a failure of the storage', async () => {
    const { store, repo } = setup('dev-1');
    serve(() => HttpResponse.json({}));
    // The server answers normally here, so the rejection can only come from deleting the key.
    store.failDeletes = true;
    await expect(repo.removeStoredDevice()).rejects.toThrow('store delete failed');
  });
});
