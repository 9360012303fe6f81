/*
 * Pins the store ids, the labels and the two-level hierarchy of the explore tags. The expected
 * tables are written out in full instead of being derived from the source, so a changed id, a
 * reordered list or a moved tag fails here. Labels are compared in Japanese, so the text table in
 * effect must be the Japanese one when a tag is first read. Tags and the category are single
 * instances, and several checks rely on comparing them by identity.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { CategoryTag } from './category_tag';

describe('Category', () => {
  it('has the one manga category, made once', () => {
    // `toBe` compares identity, so a getter that built a new category on each read would fail even
    // with equal fields.
    expect(Category.manga).toBe(Category.manga);
    expect([Category.manga.id, Category.manga.label]).toEqual(['2', 'マンガ']);
  });
});

describe('CategoryTag', () => {
  // The getters run while this table is built, before the first case starts, and a tag's label is
  // fixed at that first read.
  it.each<[CategoryTag, string, string]>([
    [CategoryTag.shounen, '1490', '少年マンガ'],
    [CategoryTag.seinen, '1491', '青年マンガ'],
    [CategoryTag.shojyo, '1492', '少女マンガ'],
    [CategoryTag.jyosei, '1493', '女性マンガ'],
    [CategoryTag.completed, '42', '完結'],
    [CategoryTag.battleAction, '1559', 'バトル・格闘・アクション'],
    [CategoryTag.fantasy, '146', 'ファンタジー'],
    [CategoryTag.isekai, '1995', '異世界'],
    [CategoryTag.love, '97', '恋愛'],
    [CategoryTag.sports, '82', 'スポーツ'],
    [CategoryTag.mistery, '77', 'ミステリー・推理・サスペンス'],
    [CategoryTag.history, '26', '歴史'],
    [CategoryTag.loveComedy, '99', 'ラブコメディ'],
    [CategoryTag.comicEssay, '389', 'コミックエッセイ'],
    [CategoryTag.horror, '79', 'ホラー'],
  ])('%# has its store id and label', (tag, id, label) => {
    expect([tag.id, tag.label]).toEqual([id, label]);
  });

  it('gives the same instance on every read, in the lists too', () => {
    expect(CategoryTag.horror).toBe(CategoryTag.horror);
    expect(CategoryTag.level1Tags[3]).toBe(CategoryTag.jyosei);
    // Index 7 is the last of the eight tags. `horror` closes the lists of both `jyosei` and
    // `shojyo`, and both must hold the very same object, not one copy per parent.
    expect(CategoryTag.level2TagsOf(CategoryTag.jyosei)[7]).toBe(CategoryTag.horror);
    expect(CategoryTag.level2TagsOf(CategoryTag.shojyo)[7]).toBe(CategoryTag.horror);
  });

  it('lists the level-1 tags in display order', () => {
    expect(CategoryTag.level1Tags.map((tag) => tag.label)).toEqual([
      '少年マンガ',
      '青年マンガ',
      '少女マンガ',
      '女性マンガ',
    ]);
  });

  // The name in the first column serves only the test title. The order within each list matters:
  // `love` is fifth under `shounen` but second under the other three.
  it.each<[string, CategoryTag, CategoryTag[]]>([
    [
      'shounen',
      CategoryTag.shounen,
      [
        CategoryTag.completed,
        CategoryTag.battleAction,
        CategoryTag.fantasy,
        CategoryTag.isekai,
        CategoryTag.love,
        CategoryTag.sports,
        CategoryTag.mistery,
        CategoryTag.history,
      ],
    ],
    [
      'seinen',
      CategoryTag.seinen,
      [
        CategoryTag.completed,
        CategoryTag.love,
        CategoryTag.fantasy,
        CategoryTag.battleAction,
        CategoryTag.loveComedy,
        CategoryTag.isekai,
        CategoryTag.mistery,
        CategoryTag.history,
      ],
    ],
    [
      'shojyo',
      CategoryTag.shojyo,
      [
        CategoryTag.completed,
        CategoryTag.love,
        CategoryTag.fantasy,
        CategoryTag.loveComedy,
        CategoryTag.isekai,
        CategoryTag.mistery,
        CategoryTag.history,
        CategoryTag.horror,
      ],
    ],
    [
      'jyosei',
      CategoryTag.jyosei,
      [
        CategoryTag.completed,
        CategoryTag.love,
        CategoryTag.comicEssay,
        CategoryTag.fantasy,
        CategoryTag.loveComedy,
        CategoryTag.isekai,
        CategoryTag.mistery,
        CategoryTag.horror,
      ],
    ],
  ])('lists the level-2 tags under %s in display order', (_, level1Tag, level2Tags) => {
    // Comparing ids is enough to identify the tags, since no two of them share one.
    expect(CategoryTag.level2TagsOf(level1Tag).map((tag) => tag.id)).toEqual(
      level2Tags.map((tag) => tag.id),
    );
  });

  it('offers some level-2 tags only under some level-1 tags', () => {
    // Turns the hierarchy around, as a tag does not know its parents: it keeps the level-1 tags
    // whose list includes the given one. `includes` compares by identity, which works because each
    // tag is a single instance. The labels come out in the display order of the level-1 row.
    const parentsOf = (tag: CategoryTag) =>
      CategoryTag.level1Tags
        .filter((level1Tag) => CategoryTag.level2TagsOf(level1Tag).includes(tag))
        .map((level1Tag) => level1Tag.label);
    // These six tags are the ones missing under at least one parent. The other five, `completed`,
    // `fantasy`, `isekai`, `love` and `mistery`, are offered under all four.
    expect(parentsOf(CategoryTag.sports)).toEqual(['少年マンガ']);
    expect(parentsOf(CategoryTag.comicEssay)).toEqual(['女性マンガ']);
    expect(parentsOf(CategoryTag.horror)).toEqual(['少女マンガ', '女性マンガ']);
    expect(parentsOf(CategoryTag.battleAction)).toEqual(['少年マンガ', '青年マンガ']);
    expect(parentsOf(CategoryTag.loveComedy)).toEqual(['青年マンガ', '少女マンガ', '女性マンガ']);
    expect(parentsOf(CategoryTag.history)).toEqual(['少年マンガ', '青年マンガ', '少女マンガ']);
  });

  it('refuses to list level-2 tags under a level-2 tag', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error. `sports` matches
    // none of the four level-1 instances, so the lookup finds no name and throws before anything
    // is cached.
    expect(() => CategoryTag.level2TagsOf(CategoryTag.sports)).toThrow(
      new RangeError('Tag 82 (スポーツ) is not a level-1 tag'),
    );
  });
});
