import type { SecureKeyValueStore } from '@/core/platform/SecureKeyValueStore';
import { SettingStorage } from './SettingStorage';

/** The theme mode: "light", "dark" or "system". */
export class ThemeStorage extends SettingStorage {
  static readonly key = 'app_theme_mode';

  constructor(store: SecureKeyValueStore) {
    super(store, ThemeStorage.key);
  }
}
