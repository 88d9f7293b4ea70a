import type { AuthSession } from '@/core/domain/AuthSession';
import type { UserRole } from '@/core/domain/UserRole';

/** The backend's sign-in routes. Every successful sign-in call stores the reply's bearer token. */
export interface AuthRepository {
  login(email: string, password: string): Promise<AuthSession>;
  /** Signs up a patient. */
  register(name: string, email: string, password: string, role: UserRole): Promise<AuthSession>;
  /** Google sign-in by token exchange; the role is sent only when given. */
  oauthLogin(accessToken: string, provider: string, role?: UserRole | null): Promise<AuthSession>;
  verifyOtp(email: string, otp: string): Promise<AuthSession>;
  resendOtp(email: string): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  resetPassword(email: string, password: string, token: string): Promise<void>;
  getCurrentSession(): Promise<AuthSession>;
  /** The stored session, or null (no token, or the check failed and the token was deleted). */
  tryRestoreSession(): Promise<AuthSession | null>;
  /** Ends the session on the server; the stored token is deleted whatever the answer. */
  logout(): Promise<void>;
}
