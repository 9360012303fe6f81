import { queryOptions } from '@tanstack/react-query';
import type { Category } from '#src/domain/category/category';
import type { CategoryTag } from '#src/domain/category/category_tag';
import type { AppContainer } from '#src/provider/app_container';
import { trialBookExploreRepositoryProvider } from './trial_book_explore_repository_provider';

/** The explore filter: one category and the selected tags, level-1 tag first. */
export interface TrialBookExploreFilter {
  readonly category: Category;
  readonly categoryTags: readonly CategoryTag[];
}

/**
 * The product UUIDs of the explore feed for a filter, in the store's order,
 * duplicates kept. Equal filters share one list; the key holds the ids.
 */
export function trialBookExploreUuidsProvider(
  container: AppContainer,
  { category, categoryTags }: TrialBookExploreFilter,
) {
  return queryOptions({
    queryKey: [
      'trialBookExploreUuidsProvider',
      { category: category.id, categoryTags: categoryTags.map((tag) => tag.id) },
    ],
    queryFn: async ({ signal }): Promise<readonly string[]> => {
      const repository = await trialBookExploreRepositoryProvider(container);
      const items = await repository.findAll(category, categoryTags, signal);
      return Object.freeze(items.map((item) => item.uuid));
    },
  });
}
