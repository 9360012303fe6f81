import type { CorvanelApiClient } from '#src/core/api/corvanel_api_client';
import type { Category } from '#src/domain/category/category';
import type { CategoryTag } from '#src/domain/category/category_tag';
import type { TrialBookExploreItem } from './trial_book_explore_item';

/** The explore feed's books for a filter, and the recommendations for one book. */
export class TrialBookExploreRepository {
  constructor(private readonly corvanelApiClient: CorvanelApiClient) {}

  /**
   * The product UUIDs of the books for a filter. No tags sends no `tags`
   * parameter; tags go as their ids joined by ",", in list order.
   */
  findAllUuids(
    category: Category,
    categoryTags: readonly CategoryTag[],
    signal?: AbortSignal,
  ): Promise<readonly string[]> {
    const tags = categoryTags.length === 0 ? null : categoryTags.map((tag) => tag.id).join(',');
    return this.corvanelApiClient.getTrialBookExploreUuids(category.id, tags, signal);
  }

  getRecommends(
    productUuid: string,
    signal?: AbortSignal,
  ): Promise<readonly TrialBookExploreItem[]> {
    return this.corvanelApiClient.getRecommendedTrialBookExploreItems(productUuid, signal);
  }
}
