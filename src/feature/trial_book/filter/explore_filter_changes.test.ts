/*
 * Runs `exploreFilterChanges` through a table of selections and tapped chips and compares the
 * whole list of changes, order included. The table covers both rows of the bar: choosing,
 * replacing and clearing a tag, and leaving the level-2 row.
 */
import { describe, expect, it } from 'vitest';
import { CategoryTag } from '#src/domain/category/category_tag';
import { exploreFilterChanges } from './explore_filter_changes';

describe('exploreFilterChanges', () => {
  it.each([
    {
      name: 'a level-1 chip, nothing chosen: choose it',
      level1: null,
      level2: null,
      tapped: () => CategoryTag.jyosei,
      changes: () => [{ level: 1, tag: CategoryTag.jyosei }],
    },
    {
      name: 'a level-2 chip under the level-1 tag: choose it',
      level1: () => CategoryTag.jyosei,
      level2: null,
      tapped: () => CategoryTag.horror,
      changes: () => [{ level: 2, tag: CategoryTag.horror }],
    },
    {
      name: 'another level-2 chip: it replaces the chosen one',
      level1: () => CategoryTag.jyosei,
      level2: () => CategoryTag.horror,
      tapped: () => CategoryTag.completed,
      changes: () => [{ level: 2, tag: CategoryTag.completed }],
    },
    {
      name: 'the chosen level-2 chip: clear it',
      level1: () => CategoryTag.jyosei,
      level2: () => CategoryTag.completed,
      tapped: () => CategoryTag.completed,
      changes: () => [{ level: 2, tag: null }],
    },
    {
      name: 'the level-1 chip in the level-2 row, a level-2 tag chosen: clear level 2, then level 1',
      level1: () => CategoryTag.jyosei,
      level2: () => CategoryTag.horror,
      tapped: () => CategoryTag.jyosei,
      changes: () => [
        { level: 2, tag: null },
        { level: 1, tag: null },
      ],
    },
    {
      name: 'the level-1 chip in the level-2 row, no level-2 tag: the same two clears',
      // With no level-2 tag the level-2 clear is still reported: the tapped tag is compared with
      // the level-1 tag before level 2 is looked at, so the list has two changes here as well.
      level1: () => CategoryTag.shounen,
      level2: null,
      tapped: () => CategoryTag.shounen,
      changes: () => [
        { level: 2, tag: null },
        { level: 1, tag: null },
      ],
    },
  ])('$name', ({ level1, level2, tapped, changes }) => {
    // Tags in the table are functions, so they are read only when a case runs; a plain null skips
    // the call and stays null in the selection.
    const selection = { level1Tag: level1?.() ?? null, level2Tag: level2?.() ?? null };
    expect(exploreFilterChanges(selection, tapped())).toEqual(changes());
  });
});
