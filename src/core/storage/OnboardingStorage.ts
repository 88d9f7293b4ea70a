import type { SecureKeyValueStore } from '@/core/platform/SecureKeyValueStore';

/** Whether the intro carousel was completed. Store failures reach the caller. */
export class OnboardingStorage {
  static readonly key = 'intro_onboarding_completed';

  constructor(private readonly store: SecureKeyValueStore) {}

  async isIntroCompleted(): Promise<boolean> {
    return (await this.store.read(OnboardingStorage.key)) === 'true';
  }

  async markIntroCompleted(): Promise<void> {
    await this.store.write(OnboardingStorage.key, 'true');
  }
}
