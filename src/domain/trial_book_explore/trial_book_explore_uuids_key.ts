import { printValue } from '#src/core/extension/deep_value';
import { valueRecord } from '#src/core/extension/value_record';
import type { Category } from '#src/domain/category/category';
import type { CategoryTag } from '#src/domain/category/category_tag';

/**
 * What the explore feed lists: one category and the selected tags, level-1
 * tag first. Keys compare by value, so equal filters share one list.
 */
export class TrialBookExploreUuidsKey extends valueRecord(
  'TrialBookExploreUuidsKey',
  (category: Category, categoryTags: readonly CategoryTag[]) => ({
    category,
    categoryTags: Object.freeze([...categoryTags]),
  }),
) {
  /** "(category: ..., categoryTags: [...])": the key printed after its list's name. */
  override toString(): string {
    return `(category: ${this.category}, categoryTags: ${printValue(this.categoryTags)})`;
  }
}
