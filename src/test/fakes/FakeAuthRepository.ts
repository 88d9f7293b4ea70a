/*
 * Stands in for the auth repository where a test needs the session restore and logout. The other
 * operations throw at the call itself instead of returning a rejected promise, so an unexpected
 * use shows at once.
 */
import type { AuthRepository } from '@/core/providers/AuthRepository';
import type { AuthSession } from '@/core/domain/AuthSession';
import type { DeviceRepository } from '@/core/providers/DeviceRepository';

/** Answers the session check after `restoreAfterMs` with whatever `session` holds then. */
export class FakeAuthRepository implements AuthRepository {
  restoreCalls = 0;
  session: AuthSession | null = null;
  restoreAfterMs = 0;

  tryRestoreSession(): Promise<AuthSession | null> {
    this.restoreCalls += 1;
    // The session is read when the timer fires, so a test may set it after the call. Even a delay
    // of 0 waits for a timer, so fake timers must be advanced.
    return new Promise((resolve) => setTimeout(() => resolve(this.session), this.restoreAfterMs));
  }

  async logout(): Promise<void> {}

  login(): Promise<AuthSession> {
    throw new Error('not used');
  }
  register(): Promise<AuthSession> {
    throw new Error('not used');
  }
  oauthLogin(): Promise<AuthSession> {
    throw new Error('not used');
  }
  verifyOtp(): Promise<AuthSession> {
    throw new Error('not used');
  }
  resendOtp(): Promise<void> {
    throw new Error('not used');
  }
  forgotPassword(): Promise<void> {
    throw new Error('not used');
  }
  resetPassword(): Promise<void> {
    throw new Error('not used');
  }
  getCurrentSession(): Promise<AuthSession> {
    throw new Error('not used');
  }
}

/**
 * Has no stored token, and both removals succeed without doing anything.
 */
export const noDevice: DeviceRepository = {
  getStoredToken: async () => null,
  removeDevice: async () => {},
  removeStoredDevice: async () => {},
};
