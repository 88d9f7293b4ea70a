import type { SecureKeyValueStore } from '@/core/platform/SecureKeyValueStore';

/**
 * One user setting under one key. Reading never fails (a failure reads as nothing) and a
 * failed write is ignored: a setting that cannot be kept still holds for this run.
 */
export class SettingStorage {
  constructor(
    private readonly store: SecureKeyValueStore,
    readonly key: string,
  ) {}

  async read(): Promise<string | null> {
    try {
      return await this.store.read(this.key);
    } catch {
      return null;
    }
  }

  async write(text: string): Promise<void> {
    try {
      await this.store.write(this.key, text);
    } catch {
      // The value holds in memory for this run; the next start reads the earlier one.
    }
  }
}
