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
  /**
   * Stops watching, then waits until the member is gone from the cache,
   * which it leaves only once no fetch of it runs: the results (data or
   * error) that landed in the query after its watcher went away, and none
   * can land later. A view would be updated after it was gone.
   */
  leaveAndListLateResults(): Promise<string[]>;
}

/** Watches a query the way a view's `useQuery` does, without a view. */
export function watchQuery<T, K extends QueryKey>(
  queryClient: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, K>,
): QueryWatcher<T> {
  const observer = new QueryObserver(queryClient, options);
  const leave = observer.subscribe(() => {});
  const leaveAndListLateResults = async () => {
    const query = observer.getCurrentQuery();
    const cache = queryClient.getQueryCache();
    const late: string[] = [];
    const stop = cache.subscribe((event) => {
      if (event.type !== 'updated' || event.query !== query) return;
      if (event.action.type === 'success' || event.action.type === 'error') {
        late.push(event.action.type);
      }
    });
    leave();
    try {
      await vi.waitFor(() => {
        if (cache.get(query.queryHash) !== undefined) throw new Error('the member is still held');
      }, settleTimeout);
    } finally {
      stop();
    }
    return late;
  };
  return {
    current: () => observer.getCurrentResult(),
    settled: () =>
      vi.waitFor(() => {
        const result = observer.getCurrentResult();
        if (result.isPending || result.isFetching) throw new Error('still loading');
        return result;
      }, settleTimeout),
    leave,
    leaveAndListLateResults,
  };
}
