import { t } from '#src/core/i18n/locale_settings';

/** A store category the explore feed is drawn from. Single instances; compare by identity. */
export class Category {
  static #manga: Category | undefined;

  private constructor(
    /** The store's identifier, sent in the explore request. */
    readonly id: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Category(id: ${this.id}, label: ${this.label})`;
  }

  static get manga(): Category {
    Category.#manga ??= new Category('2', t.category.manga);
    return Category.#manga;
  }
}
