import { createContext, type ReactNode, useContext, useState } from 'react';
import { type AppLocale, languageTag } from './app_locale';
import { LocaleSettings } from './locale_settings';
import type { Translations } from './translations';

export interface TranslationData {
  readonly locale: AppLocale;
  /** The locale as the platform takes it, for `lang` and `Intl`. */
  readonly languageTag: string;
  readonly translations: Translations;
}

const TranslationContext = createContext<TranslationData | null>(null);

/** Gives every view below it the current locale and texts. */
export function TranslationProvider({ children }: { children: ReactNode }) {
  const [data] = useState<TranslationData>(() => {
    const settings = LocaleSettings.instance;
    const locale = settings.currentLocale;
    return { locale, languageTag: languageTag(locale), translations: settings.currentTranslations };
  });
  return <TranslationContext value={data}>{children}</TranslationContext>;
}

/** The nearest holder's locale and texts. */
export function useTranslationData(): TranslationData {
  const data = useContext(TranslationContext);
  if (!data) throw new Error('useTranslationData needs a TranslationProvider above the view');
  return data;
}
