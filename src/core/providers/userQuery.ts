import { queryOptions, type QueryFunctionContext, type UseQueryOptions } from '@tanstack/react-query';
import type { AuthState } from './AuthState';
import { userScopeKey, type UserScopeKey } from './userScope';

/** A user-scoped key: the user's scope, then the resource's own parts. */
export type UserQueryKey<K extends readonly unknown[]> = readonly [...UserScopeKey, ...K];

/** Where the sign-in state is read at each check (`authProvider`). */
export interface SignInSource {
  readonly state: AuthState;
}

/** The key of a user-scoped value for the user signed in now; for invalidations and cache reads. */
export function userQueryKey<const K extends readonly unknown[]>(state: AuthState, key: K): UserQueryKey<K> {
  return [...userScopeKey(state), ...key];
}

export type UserQueryOptions<T, K extends readonly unknown[]> = Omit<
  UseQueryOptions<T, Error, T, UserQueryKey<K>>,
  'queryKey' | 'queryFn' | 'enabled'
>;

/**
 * The options of a query that holds one user's data. Its key begins with the scope of the
 * user signed in when the options are built, and it runs only while that user is still the
 * one signed in: a screen still mounted at sign-out sends no request without a token. Built
 * while signed out, it never runs and its empty entry leaves the cache with its last screen,
 * so nothing stays cached under the signed-out scope. The values of other users are removed
 * at every change of user (see `discardOtherUsersQueries`).
 */
export function userQuery<T, const K extends readonly unknown[]>(
  auth: SignInSource,
  key: K,
  fetch: (context: QueryFunctionContext<UserQueryKey<K>>) => Promise<T>,
  options: UserQueryOptions<T, K> = {},
) {
  const state = auth.state;
  const queryKey = userQueryKey(state, key);
  const [, scope] = queryKey;
  const signedIn = state.isAuthenticated;
  return queryOptions<T, Error, T, UserQueryKey<K>>({
    ...options,
    queryKey,
    queryFn: fetch,
    // Read at each mount, refetch and invalidation: the live state, not the one at build time.
    enabled: () => signedIn && auth.state.isAuthenticated && userScopeKey(auth.state)[1] === scope,
    ...(signedIn ? {} : { gcTime: 0 }),
  });
}
