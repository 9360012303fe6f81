import { enumeration, type MemberOf } from '#src/core/extension/enumeration';

/** The locales the component ships texts for: Japanese alone. */
export const AppLocale = enumeration('AppLocale', ['ja']);
export type AppLocale = MemberOf<typeof AppLocale>;

/** The language tag of a locale, as the platform takes it (`lang`, `Intl`). */
export function languageTag(locale: AppLocale): string {
  return locale.name;
}

export class AppLocaleUtils {
  static readonly instance = new AppLocaleUtils();

  readonly baseLocale: AppLocale = AppLocale.ja;
  readonly locales: readonly AppLocale[] = AppLocale.values;

  private constructor() {}

  /** The supported locales as language tags, in order. */
  supportedLocales(): string[] {
    return this.locales.map(languageTag);
  }

  /** A locale tag that no supported locale matches resolves to the base locale. */
  parse(tag: string): AppLocale {
    const language = tag.split(/[-_]/)[0]?.toLowerCase();
    return this.locales.find((locale) => locale.name === language) ?? this.baseLocale;
  }
}
