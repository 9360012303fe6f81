import { Category } from '#src/domain/category/category';
import type { CategoryTag } from '#src/domain/category/category_tag';
import { TrialBookExploreUuidsKey } from '#src/domain/trial_book_explore/trial_book_explore_uuids_key';

/** The explore screen's list for the filter's tags, either of them unset; both unset as it opens. */
export function exploreUuidsKey(
  level1Tag: CategoryTag | null,
  level2Tag: CategoryTag | null,
): TrialBookExploreUuidsKey {
  return new TrialBookExploreUuidsKey(
    Category.manga,
    [level1Tag, level2Tag].filter((tag): tag is CategoryTag => tag !== null),
  );
}
