import { QueryClient } from '@tanstack/react-query';

/**
 * Values are made on first watch, shared by equal keys, dropped when the last
 * watcher leaves, never retried and kept in error until invalidated.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: Number.POSITIVE_INFINITY,
        // The default pauses while the device reports offline, which would
        // spin forever instead of failing.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // A failure stays until invalidated, also for a view that comes to it later.
        retryOnMount: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
