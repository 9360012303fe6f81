import { queryOptions } from '@tanstack/react-query';
import type { TrialBookExploreUuidsKey } from '#src/domain/trial_book_explore/trial_book_explore_uuids_key';
import type { AppContainer } from '#src/provider/app_container';
import { trialBookExploreRepositoryProvider } from './trial_book_explore_repository_provider';

/**
 * The product UUIDs of the explore feed for a filter, in the store's order,
 * duplicates kept. Equal keys share one list.
 */
export function trialBookExploreUuidsProvider(
  container: AppContainer,
  key: TrialBookExploreUuidsKey,
) {
  return queryOptions({
    queryKey: ['trialBookExploreUuidsProvider', key] as const,
    queryFn: async ({ signal }): Promise<readonly string[]> => {
      const repository = await trialBookExploreRepositoryProvider(container);
      return repository.findAllUuids(key.category, key.categoryTags, signal);
    },
  });
}
