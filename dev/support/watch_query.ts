import {
  type QueryClient,
  type QueryKey,
  QueryObserver,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/react-query';
import { vi } from 'vitest';

/** Beyond the HTTP clients' 10 s time-out. */
const settleTimeout = { timeout: 12_000, interval: 10 };

export interface QueryWatcher<T> {
  current(): QueryObserverResult<T, Error>;
  /** Waits until the query has a result and no fetch is running; long enough for a time-out. */
  settled(): Promise<QueryObserverResult<T, Error>>;
  /** Stops watching, as a view does when it goes away. */
  leave(): void;
}

/** Watches a query the way a view's `useQuery` does, without a view. */
export function watchQuery<T, K extends QueryKey>(
  queryClient: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, K>,
): QueryWatcher<T> {
  const observer = new QueryObserver(queryClient, options);
  const leave = observer.subscribe(() => {});
  return {
    current: () => observer.getCurrentResult(),
    settled: () =>
      vi.waitFor(() => {
        const result = observer.getCurrentResult();
        if (result.isPending || result.isFetching) throw new Error('still loading');
        return result;
      }, settleTimeout),
    leave,
  };
}
