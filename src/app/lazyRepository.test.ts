/*
 * Checks that a lazy repository shares one load between calls, drops a failed load so that the
 * next use starts another, and can itself be awaited. Each case hands in its own loader, and where
 * a `vi.fn` is used its call count shows how many fetches began.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyRepository, preloadRepository } from './lazyRepository';

interface Repo {
  get(id: string): Promise<string>;
}

describe('lazyRepository', () => {
  it('loads once at the first call and forwards the arguments', async () => {
    const load = vi.fn(async (): Promise<Repo> => ({ get: async (id) => `item ${id}` }));
    const repo = lazyRepository(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles, so the second joins the promise the first one
    // started.
    await expect(Promise.all([repo.get('1'), repo.get('2')])).resolves.toEqual(['item 1', 'item 2']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after it failed', async () => {
    const load = vi
      .fn<() => Promise<Repo>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ get: async () => 'ok' });
    const repo = lazyRepository(load);
    await expect(repo.get('1')).rejects.toThrow('chunk failed');
    await expect(repo.get('1')).resolves.toBe('ok');
  });

  it('a preload fetches the code once, ahead of the first call; a failed one is not kept and never rejects', async () => {
    const load = vi
      .fn<() => Promise<Repo>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ get: async (id) => `item ${id}` });
    const repo = lazyRepository(load);
    await expect(preloadRepository(repo)).resolves.toBeUndefined();
    await preloadRepository(repo);
    // One load failed and one succeeded; `get` then reuses the second, so the count stays at 2.
    expect(load).toHaveBeenCalledTimes(2);
    await expect(repo.get('1')).resolves.toBe('item 1');
    expect(load).toHaveBeenCalledTimes(2);
    // Anything else has nothing to fetch.
    await expect(preloadRepository({ get: async () => 'x' })).resolves.toBeUndefined();
  });

  it('is not taken for a promise', async () => {
    const repo = lazyRepository(async (): Promise<Repo> => ({ get: async () => 'x' }));
    // `Promise.resolve` looks up `then`; a function there would be called, and the repository
    // would not come back.
    await expect(Promise.resolve(repo)).resolves.toBe(repo);
  });
});
