/*
 * Checks that explore keys compare by content: the same category with the same tags in the same
 * order makes equal keys and equal hash codes, while reordered or missing tags do not. It also
 * checks that a key does not depend on the array it was built from.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '#src/domain/category/category';
import { CategoryTag } from '#src/domain/category/category_tag';
import { TrialBookExploreUuidsKey } from './trial_book_explore_uuids_key';

describe('TrialBookExploreUuidsKey', () => {
  it('equals a key of the same category and tags in the same order, whatever list holds them', () => {
    const tags = [CategoryTag.seinen, CategoryTag.love];
    const key = new TrialBookExploreUuidsKey(Category.manga, tags);
    const same = new TrialBookExploreUuidsKey(Category.manga, [...tags]);
    expect(key.equals(same)).toBe(true);
    expect(key.hashCode()).toBe(same.hashCode());
    expect(key.equals(new TrialBookExploreUuidsKey(Category.manga, [...tags].reverse()))).toBe(
      false,
    );
    expect(key.equals(new TrialBookExploreUuidsKey(Category.manga, [CategoryTag.seinen]))).toBe(
      false,
    );
  });

  it('keeps its own copy of the tags, so a later change of the caller’s list cannot reach it', () => {
    const tags = [CategoryTag.seinen];
    const key = new TrialBookExploreUuidsKey(Category.manga, tags);
    // The constructor spread the tags into a frozen array of its own, so this push leaves `tags`
    // with two entries and the key with one.
    tags.push(CategoryTag.love);
    expect(key.categoryTags).toEqual([CategoryTag.seinen]);
    expect(Object.isFrozen(key.categoryTags)).toBe(true);
  });
});
