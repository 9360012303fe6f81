import { t } from '#src/core/i18n/locale_settings';
import type { TextTable } from '#src/core/i18n/texts_ja';

type CategoryTagName = keyof TextTable['category_tag'];

const tagIds = {
  shounen: '1490',
  seinen: '1491',
  shojyo: '1492',
  jyosei: '1493',
  completed: '42',
  battleAction: '1559',
  fantasy: '146',
  isekai: '1995',
  love: '97',
  sports: '82',
  mistery: '77',
  history: '26',
  loveComedy: '99',
  comicEssay: '389',
  horror: '79',
} as const satisfies Record<CategoryTagName, string>;

/** The only statement of the hierarchy: a tag knows nothing of its parent. */
const level2TagNames = {
  shounen: [
    'completed',
    'battleAction',
    'fantasy',
    'isekai',
    'love',
    'sports',
    'mistery',
    'history',
  ],
  seinen: [
    'completed',
    'love',
    'fantasy',
    'battleAction',
    'loveComedy',
    'isekai',
    'mistery',
    'history',
  ],
  shojyo: ['completed', 'love', 'fantasy', 'loveComedy', 'isekai', 'mistery', 'history', 'horror'],
  jyosei: [
    'completed',
    'love',
    'comicEssay',
    'fantasy',
    'loveComedy',
    'isekai',
    'mistery',
    'horror',
  ],
} as const satisfies Record<string, readonly CategoryTagName[]>;

type Level1TagName = keyof typeof level2TagNames;

/** The level-1 tags in display order. */
const level1TagNames: readonly Level1TagName[] = ['shounen', 'seinen', 'shojyo', 'jyosei'];

/**
 * A tag that narrows the explore feed: four level-1 tags (the demographics)
 * and, under each, eight level-2 tags. Each tag is one app-wide instance,
 * made on first use with its label as the text table has it then; tags
 * compare by identity.
 */
export class CategoryTag {
  static readonly #instances = new Map<CategoryTagName, CategoryTag>();
  static #level1Tags: readonly CategoryTag[] | undefined;
  static readonly #level2Tags = new Map<CategoryTag, readonly CategoryTag[]>();

  private constructor(
    /** The store's identifier, sent in the explore request. */
    readonly id: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CategoryTag(id: ${this.id}, label: ${this.label})`;
  }

  static #of(name: CategoryTagName): CategoryTag {
    let tag = CategoryTag.#instances.get(name);
    if (!tag) {
      tag = new CategoryTag(tagIds[name], t.category_tag[name]);
      CategoryTag.#instances.set(name, tag);
    }
    return tag;
  }

  static get shounen(): CategoryTag {
    return CategoryTag.#of('shounen');
  }
  static get seinen(): CategoryTag {
    return CategoryTag.#of('seinen');
  }
  static get shojyo(): CategoryTag {
    return CategoryTag.#of('shojyo');
  }
  static get jyosei(): CategoryTag {
    return CategoryTag.#of('jyosei');
  }
  static get completed(): CategoryTag {
    return CategoryTag.#of('completed');
  }
  static get battleAction(): CategoryTag {
    return CategoryTag.#of('battleAction');
  }
  static get fantasy(): CategoryTag {
    return CategoryTag.#of('fantasy');
  }
  static get isekai(): CategoryTag {
    return CategoryTag.#of('isekai');
  }
  static get love(): CategoryTag {
    return CategoryTag.#of('love');
  }
  static get sports(): CategoryTag {
    return CategoryTag.#of('sports');
  }
  static get mistery(): CategoryTag {
    return CategoryTag.#of('mistery');
  }
  static get history(): CategoryTag {
    return CategoryTag.#of('history');
  }
  static get loveComedy(): CategoryTag {
    return CategoryTag.#of('loveComedy');
  }
  static get comicEssay(): CategoryTag {
    return CategoryTag.#of('comicEssay');
  }
  static get horror(): CategoryTag {
    return CategoryTag.#of('horror');
  }

  /** `shounen`, `seinen`, `shojyo`, `jyosei`: the level-1 row in display order. */
  static get level1Tags(): readonly CategoryTag[] {
    CategoryTag.#level1Tags ??= Object.freeze(level1TagNames.map((name) => CategoryTag.#of(name)));
    return CategoryTag.#level1Tags;
  }

  /** The eight level-2 tags offered under `level1Tag`, in display order. */
  static level2TagsOf(level1Tag: CategoryTag): readonly CategoryTag[] {
    let tags = CategoryTag.#level2Tags.get(level1Tag);
    if (!tags) {
      const name = level1TagNames.find((candidate) => CategoryTag.#of(candidate) === level1Tag);
      if (!name)
        throw new RangeError(`Tag ${level1Tag.id} (${level1Tag.label}) is not a level-1 tag`);
      tags = Object.freeze(level2TagNames[name].map((tagName) => CategoryTag.#of(tagName)));
      CategoryTag.#level2Tags.set(level1Tag, tags);
    }
    return tags;
  }
}
