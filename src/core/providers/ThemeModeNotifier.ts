import type { ThemeStorage } from '@/core/storage/ThemeStorage';
import { StateNotifier } from './StateNotifier';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

function parseThemeMode(text: string | null): ThemeMode | null {
  return themeModes.find((mode) => mode === text) ?? null;
}

/** The theme mode for the whole run: system until the stored mode arrives; every change is written back. */
export class ThemeModeNotifier extends StateNotifier<ThemeMode> {
  constructor(private readonly storage: ThemeStorage) {
    super('system');
    void this.hydrate();
  }

  /** Takes effect at once, then waits for the write; a failed write keeps the mode for this run. */
  async setMode(mode: ThemeMode): Promise<void> {
    this.state = mode;
    await this.storage.write(mode);
  }

  private async hydrate(): Promise<void> {
    const mode = parseThemeMode(await this.storage.read());
    if (mode !== null && mode !== this.state) this.state = mode;
  }
}
