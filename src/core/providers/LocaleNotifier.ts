import type { LanguageCode } from '@/core/l10n/AppLocalizations';
import type { LocaleStorage } from '@/core/storage/LocaleStorage';
import { StateNotifier } from './StateNotifier';

/** The interface language; a new record on every change, so watchers always hear of one. */
export interface AppLocale {
  readonly languageCode: LanguageCode;
}

/** Any locale given to `setLocale`; a language other than Arabic becomes English. */
export interface LocaleRequest {
  readonly languageCode: string;
}

function parseLanguageCode(text: string | null): LanguageCode | null {
  return text === 'ar' || text === 'en' ? text : null;
}

/** The interface language for the whole run: Arabic until the stored language arrives. */
export class LocaleNotifier extends StateNotifier<AppLocale> {
  constructor(private readonly storage: LocaleStorage) {
    super({ languageCode: 'ar' });
    void this.hydrate();
  }

  /** Takes effect at once, then waits for the write; a failed write is ignored. */
  async setLocale(locale: LocaleRequest): Promise<void> {
    const code: LanguageCode = locale.languageCode === 'ar' ? 'ar' : 'en';
    this.state = { languageCode: code };
    await this.storage.write(code);
  }

  /** Arabic to English and back: what the language switches call. */
  async toggle(): Promise<void> {
    await this.setLocale({ languageCode: this.state.languageCode === 'ar' ? 'en' : 'ar' });
  }

  private async hydrate(): Promise<void> {
    const code = parseLanguageCode(await this.storage.read());
    if (code !== null && code !== this.state.languageCode) this.state = { languageCode: code };
  }
}
