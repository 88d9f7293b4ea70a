import type { QueryClient } from '@tanstack/react-query';
import { AuthStatus, type AuthState } from './AuthState';

/** The first two parts of every query key that holds one user's data. */
export type UserScopeKey = readonly ['user', string];

/** The key scope of the signed-in user ("patient:12", "doctor:1"), or of nobody. */
export function userScopeKey(state: AuthState): UserScopeKey {
  if (state.status !== AuthStatus.authenticated) return ['user', 'signed-out'];
  const id = state.role === 'doctor' ? state.doctor?.id : state.patient?.id;
  return ['user', `${state.role}:${id ?? ''}`];
}

/**
 * Removes every user-scoped value that does not belong to the user now signed in, so a
 * late reply for one user cannot show in the next user's screens.
 */
export function discardOtherUsersQueries(queryClient: QueryClient, state: AuthState): void {
  const [, current] = userScopeKey(state);
  queryClient.removeQueries({
    predicate: (query) => query.queryKey[0] === 'user' && query.queryKey[1] !== current,
  });
}
