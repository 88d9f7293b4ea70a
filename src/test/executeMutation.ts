import type { QueryClient, UseMutationOptions } from '@tanstack/react-query';

/** Runs a change's mutation options outside any screen, as a screen's mutation would. */
export function executeMutation<TData, TVars>(client: QueryClient, options: UseMutationOptions<TData, Error, TVars>, vars: TVars): Promise<TData> {
  return client.getMutationCache().build(client, options).execute(vars);
}
