/*
 * Turns the app's account actions into HTTP calls and keeps the stored token in step with their
 * outcome. Calls that begin a session go through `signIn`, which posts by way of `send`, saves the
 * token and maps the reply to a session; the mail and reset calls use `send` alone and drop the
 * reply. Restoring and signing out are the two paths that delete the token.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { PlainFailure, TransportFailure, accountRequestFailure } from '@/core/network/failures';
import { JsonMappers } from '@/core/network/JsonMappers';
import { isJsonObject, readObject, readText } from '@/core/network/jsonRead';
import type { AuthSession } from '@/core/domain/AuthSession';
import { UserRole, userRoleWireName } from '@/core/domain/UserRole';
import type { AuthRepository } from '@/core/providers/AuthRepository';

/** Longest wait for the server's answer to a sign-out. */
export const signOutTimeoutMs = 3_000;

/** The sign-in routes over the shared client. */
export class ApiAuthRepository implements AuthRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  login(email: string, password: string): Promise<AuthSession> {
    return this.signIn('/auth/login', { email, password });
  }

  register(name: string, email: string, password: string, _role: UserRole): Promise<AuthSession> {
    // Sign-up creates patients only.
    return this.signIn('/auth/register', {
      name,
      email,
      password,
      password_confirmation: password,
      role: userRoleWireName(UserRole.patient),
    });
  }

  oauthLogin(accessToken: string, _provider: string, role?: UserRole | null): Promise<AuthSession> {
    const body: Record<string, string> = { provider: 'google', access_token: accessToken };
    // Null and undefined both leave the key out of the body, so the server sees no role at all
    // rather than an empty one.
    if (role != null) body.role = userRoleWireName(role);
    return this.signIn('/auth/oauth', body);
  }

  verifyOtp(email: string, otp: string): Promise<AuthSession> {
    return this.signIn('/auth/verify-otp', { email, otp });
  }

  async resendOtp(email: string): Promise<void> {
    await this.send('/auth/resend-otp', { email });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.send('/auth/forgot-password', { email });
  }

  async resetPassword(email: string, password: string, token: string): Promise<void> {
    await this.send('/auth/reset-password', { email, token, password, password_confirmation: password });
  }

  async getCurrentSession(): Promise<AuthSession> {
    let data: unknown;
    try {
      data = (await this.client.transport.get('/auth/me')).data;
    } catch (error) {
      throw mapError(error);
    }
    if (!isJsonObject(data)) throw new PlainFailure('Invalid session response');
    // Accepts the record under `user` or as the payload itself, then wraps it again so the mapper
    // gets one shape.
    const user = readObject(data, 'user') ?? data;
    return JsonMappers.sessionFromAuthPayload({ user });
  }

  async tryRestoreSession(): Promise<AuthSession | null> {
    // Read outside the `try`, so a store failure reaches the caller and does not delete the token.
    const token = await this.client.token;
    if (token === null || token.length === 0) return null;
    try {
      // The `await` matters: returning the bare promise would let a rejection bypass the catch,
      // and the token would stay.
      return await this.getCurrentSession();
    } catch {
      await this.client.clearToken();
      return null;
    }
  }

  /** A 401 counts as success; the stored token is deleted whatever the answer. */
  async logout(): Promise<void> {
    try {
      await this.client.transport.post('/auth/logout', undefined, { timeout: signOutTimeoutMs });
    } catch (error) {
      // Any failure but a 401 is rethrown unmapped, after the token is gone; a 401 falls through
      // to the deletion below.
      if (!(error instanceof TransportFailure && error.status === 401)) {
        await this.client.clearToken();
        throw error;
      }
    }
    await this.client.clearToken();
  }

  private async send(path: string, body: Record<string, string>): Promise<unknown> {
    try {
      return (await this.client.transport.post(path, body)).data;
    } catch (error) {
      throw mapError(error);
    }
  }

  /** Stores the reply's token (when it has one) before reading the session from it. */
  private async signIn(path: string, body: Record<string, string>): Promise<AuthSession> {
    const data = await this.send(path, body);
    if (!isJsonObject(data)) throw new PlainFailure('Invalid auth response');
    const token = readText(data, 'token');
    // Null means the reply had no token and keeps the stored one; an empty string is saved.
    if (token !== null) await this.client.saveToken(token);
    return JsonMappers.sessionFromAuthPayload(data);
  }
}

/**
 * Declared below the class, which works because the methods look it up when they run, after the
 * module has loaded.
 */
const mapError = (error: unknown): unknown => accountRequestFailure(error, 'Request failed');
