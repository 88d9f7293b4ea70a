import { QueryClient } from '@tanstack/react-query';

/**
 * A loaded value stays for the whole run and is reloaded only when code invalidates it:
 * no retries, no refetch on focus or reconnect, and requests go out whatever the browser
 * thinks of the connection.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
