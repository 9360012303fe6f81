import type { AppLocale } from './app_locale';
import type { TextTable } from './texts_ja';

/** The texts of one locale; each group is made on its first read and then kept. */
export class Translations {
  #core?: TextTable['core'];
  #category?: TextTable['category'];
  #categoryTag?: TextTable['category_tag'];
  #trialBook?: TextTable['trial_book'];

  constructor(
    readonly locale: AppLocale,
    private readonly table: TextTable,
  ) {}

  get core(): TextTable['core'] {
    this.#core ??= Object.freeze({ ...this.table.core });
    return this.#core;
  }

  get category(): TextTable['category'] {
    this.#category ??= Object.freeze({ ...this.table.category });
    return this.#category;
  }

  get category_tag(): TextTable['category_tag'] {
    this.#categoryTag ??= Object.freeze({ ...this.table.category_tag });
    return this.#categoryTag;
  }

  get trial_book(): TextTable['trial_book'] {
    this.#trialBook ??= Object.freeze({
      explore: Object.freeze({ ...this.table.trial_book.explore }),
    });
    return this.#trialBook;
  }
}
