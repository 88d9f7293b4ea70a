/*
 * Keeps string values under string keys behind one asynchronous interface with three backings:
 * browser storage, a device plugin and a map for tests. The factory at the end picks the plugin on
 * a native platform and browser storage elsewhere. In each of them a missing or failing backing
 * shows up as a rejected promise, not as a synchronous throw.
 */
import { Capacitor } from '@capacitor/core';
import type { SecureKeyValueStore } from './SecureKeyValueStore';

/**
 * The browser's localStorage. Not secure: it serves development and tests, where the
 * Android build uses the Keystore-backed plugin instead.
 */
export class LocalStorageStore implements SecureKeyValueStore {
  /**
   * A function, so window.localStorage is looked up at each operation and building the store
   * touches no browser global.
   */
  private readonly storage: () => Storage;

  constructor(storage: () => Storage = () => window.localStorage) {
    this.storage = storage;
  }

  async read(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}

/** The Android Keystore-backed store, loaded only on the device. */
export class NativeSecureStore implements SecureKeyValueStore {
  private plugin() {
    // Repeated imports resolve to the same loaded module, so calling this for each operation loads
    // the plugin once.
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }

  async read(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}

/** In-memory store for tests, with switches that make its operations fail. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * Each switch is tested before the map is touched, so a failed write or delete leaves the old
   * value in place.
   */
  failReads = false;
  failWrites = false;
  failDeletes = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store read failed');
    // A Map answers undefined for an absent key; the interface promises null.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('store delete failed');
    this.values.delete(key);
  }
}

export function createPlatformSecureStore(): SecureKeyValueStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new LocalStorageStore();
}
