/*
 * Builds the query that fetches a book's recommendations, cached by the book's UUID. Each run
 * makes its own repository and passes on the query's signal, so a cancelled query can abort its
 * request.
 */
import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#src/provider/app_container';
import { trialBookExploreRepositoryProvider } from './trial_book_explore_repository_provider';

/** The books the store recommends after a book, in the store's order. */
export function recommendedTrialBookExploreItemsProvider(container: AppContainer, uuid: string) {
  return queryOptions({
    queryKey: ['recommendedTrialBookExploreItemsProvider', uuid] as const,
    queryFn: async ({ signal }) => {
      const repository = await trialBookExploreRepositoryProvider(container);
      return repository.getRecommends(uuid, signal);
    },
  });
}
