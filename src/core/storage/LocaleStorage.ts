/*
 * Passes the given store and one fixed key to SettingStorage, adding no behaviour of its own.
 */
import type { SecureKeyValueStore } from '@/core/platform/SecureKeyValueStore';
import { SettingStorage } from './SettingStorage';

/** The interface language: "ar" or "en". */
export class LocaleStorage extends SettingStorage {
  /**
   * A language saved earlier is found again only while this text stays the same.
   */
  static readonly key = 'app_locale';

  constructor(store: SecureKeyValueStore) {
    super(store, LocaleStorage.key);
  }
}
