/*
 * Checks the storage classes against an in-memory store whose reads and writes can be made to fail
 * on demand. Theme and language storage share one table, because both are expected to swallow
 * store failures. The onboarding flag is tested apart, since there the same failures must reject.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { LocaleStorage } from './LocaleStorage';
import { OnboardingStorage } from './OnboardingStorage';
import { ThemeStorage } from './ThemeStorage';

describe('theme and language storage', () => {
  it.each([
    ['theme', (s: MemorySecureStore) => new ThemeStorage(s), 'app_theme_mode'],
    ['language', (s: MemorySecureStore) => new LocaleStorage(s), 'app_locale'],
  ])('%s: reads and writes its own key; store failures read as nothing and writes fail silently', async (_name, make, key) => {
    // Seeding under the literal key from the table, not the class constant, makes a renamed key
    // fail here instead of losing saved settings.
    const store = new MemorySecureStore({ [key]: 'dark' });
    const storage = make(store);
    expect(await storage.read()).toBe('dark');
    await storage.write('en');
    expect(store.values.get(key)).toBe('en');

    store.failReads = true;
    store.failWrites = true;
    expect(await storage.read()).toBeNull();
    await expect(storage.write('ar')).resolves.toBeUndefined();
    // The failed write of "ar" left the earlier "en" in place.
    expect(store.values.get(key)).toBe('en');
  });
});

describe('OnboardingStorage', () => {
  // Only the exact string "true" counts as completed; absent, differently cased or numeric values
  // read as false.
  it.each([
    [undefined, false],
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
  ])('stored %s reads as %s', async (stored, expected) => {
    // An absent key needs an empty store, not a key holding undefined.
    const store = new MemorySecureStore(stored === undefined ? {} : { intro_onboarding_completed: stored });
    expect(await new OnboardingStorage(store).isIntroCompleted()).toBe(expected);
  });

  it('writes "true" and lets store failures reach the caller', async () => {
    const store = new MemorySecureStore();
    const storage = new OnboardingStorage(store);
    await storage.markIntroCompleted();
    expect(store.values.get('intro_onboarding_completed')).toBe('true');

    store.failReads = true;
    store.failWrites = true;
    await expect(storage.isIntroCompleted()).rejects.toThrow('store read failed');
    await expect(storage.markIntroCompleted()).rejects.toThrow('store write failed');
  });
});
