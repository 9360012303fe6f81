import { AppLocale, AppLocaleUtils } from './app_locale';
import { textsJa } from './texts_ja';
import { Translations } from './translations';

/**
 * Holds the loaded translations and answers the current locale. Nothing in
 * the component switches the locale, and the device's language is never
 * read, so the current locale resolves to the base locale.
 */
export class LocaleSettings {
  static readonly instance = new LocaleSettings(AppLocaleUtils.instance);

  readonly translationMap: ReadonlyMap<AppLocale, Translations>;
  /** The app-wide locale state: undefined until something sets it, which nothing does. */
  private readonly localeTag = 'und';

  private constructor(private readonly utils: AppLocaleUtils) {
    this.translationMap = new Map([[AppLocale.ja, new Translations(AppLocale.ja, textsJa)]]);
  }

  get currentLocale(): AppLocale {
    return this.utils.parse(this.localeTag);
  }

  get currentTranslations(): Translations {
    const translations =
      this.translationMap.get(this.currentLocale) ?? this.translationMap.get(this.utils.baseLocale);
    if (!translations) throw new Error(`No translations loaded for ${this.utils.baseLocale}`);
    return translations;
  }
}

/** The current translations, read as `t.group.entry`. */
export const t: Translations = LocaleSettings.instance.currentTranslations;
