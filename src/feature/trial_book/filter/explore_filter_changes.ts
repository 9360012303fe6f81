import type { CategoryTag } from '#src/domain/category/category_tag';

/** The tags chosen in the filter bar: a level-2 tag only ever under a level-1 tag. */
export interface ExploreFilterSelection {
  readonly level1Tag: CategoryTag | null;
  readonly level2Tag: CategoryTag | null;
}

/** One report of the filter bar: set the level's tag, or clear it with null. */
export interface ExploreFilterChange {
  readonly level: 1 | 2;
  readonly tag: CategoryTag | null;
}

/**
 * What a tap on a chip reports, in order. A chip asks for the opposite of
 * what it shows: an unselected chip to be chosen, a selected one to be
 * cleared. In the level-2 row the level-1 chip is always shown selected, so
 * a tap on it clears both levels, the level-2 tag first, and the bar goes
 * back to the level-1 row.
 */
export function exploreFilterChanges(
  { level1Tag, level2Tag }: ExploreFilterSelection,
  tapped: CategoryTag,
): readonly ExploreFilterChange[] {
  if (level1Tag === null) return [{ level: 1, tag: tapped }];
  if (tapped === level1Tag)
    return [
      { level: 2, tag: null },
      { level: 1, tag: null },
    ];
  return [{ level: 2, tag: tapped === level2Tag ? null : tapped }];
}
