import type { DiagSink } from '@/core/diag';
import { authStatusText, type AuthState, type AuthStatus } from '@/core/providers/AuthState';
import { userRoleText, type UserRole } from '@/core/domain/UserRole';
import type { RouterRefreshSource } from './AppRouter';

/**
 * Tells the router to run the redirect rule again, only when the sign-in status or the role
 * changed: a profile saved for the same user leaves the routes alone.
 */
export class AuthRouterRefresh implements RouterRefreshSource {
  private lastStatus: AuthStatus | null = null;
  private lastRole: UserRole | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly diag: DiagSink) {}

  sync(state: AuthState): void {
    if (state.status === this.lastStatus && state.role === this.lastRole) {
      this.diag(
        `🧭 AUTH-SKIP (profile/data update only, no router refresh) status=${authStatusText(state.status)} role=${userRoleText(state.role)}`,
      );
      return;
    }
    const fromStatus = this.lastStatus === null ? 'null' : authStatusText(this.lastStatus);
    const fromRole = this.lastRole === null ? 'null' : userRoleText(this.lastRole);
    this.diag(
      `🧭 AUTH-REFRESH status: ${fromStatus}→${authStatusText(state.status)} role: ${fromRole}→${userRoleText(state.role)}`,
    );
    this.lastStatus = state.status;
    this.lastRole = state.role;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
