import {
  type QueryClient,
  type QueryKey,
  QueryObserver,
  type QueryObserverOptions,
} from '@tanstack/react-query';

/**
 * Starts a query that a view is about to watch, before the view is there,
 * and keeps its result until the view watches it: the client drops a
 * value the moment nobody watches it, which would otherwise lose an answer
 * that comes before the view mounts. From the view's first watch on, the
 * value lives as long as the views do. Resolves with the value, or with
 * undefined when it fails (the view shows that failure).
 */
export function prefetchUntilWatched<T, K extends QueryKey>(
  queryClient: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, K>,
): Promise<T | undefined> {
  const observer = new QueryObserver(queryClient, options);
  const query = observer.getCurrentQuery();
  const stopHolding = observer.subscribe(() => {});
  const stopListening = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'observerAdded' || event.query !== query || event.observer === observer)
      return;
    stopListening();
    stopHolding();
  });
  return queryClient.fetchQuery(options).catch(() => undefined);
}
