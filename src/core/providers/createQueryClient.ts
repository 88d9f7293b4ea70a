import { QueryClient } from '@tanstack/react-query';
import { rememberFailures } from './lastFailures';

/**
 * A loaded value stays for the whole run and is reloaded only when code invalidates it:
 * no retries, no refetch on focus or reconnect, and requests go out whatever the browser
 * thinks of the connection.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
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
  rememberFailures(client);
  return client;
}
