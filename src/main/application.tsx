import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useTranslationData } from '../core/i18n/translation_provider';
import { useAppContainer } from '../provider/app_container_context';
import { themeModeProvider } from '../provider/core/theme_mode_provider';
import { AppRouter } from './router/app_router';
import { useSystemBrightness } from './theme/system_brightness';
import { themeBrightness } from './theme/theme_brightness';
import { ThemedSurface } from './theme/themed_surface';

/** The root view: the theme the host asks for, the Japanese locale and the router. */
export function Application() {
  const container = useAppContainer();
  const themeMode = useQuery(themeModeProvider(container));
  const brightness = themeBrightness(themeMode.data, useSystemBrightness());
  useDocumentLanguage(useTranslationData().languageTag);
  return (
    <ThemedSurface brightness={brightness}>
      <AppRouter />
    </ThemedSurface>
  );
}

/** The platform picks Japanese glyphs and Japanese control names from the page's language. */
export function useDocumentLanguage(languageTag: string): void {
  useEffect(() => {
    document.documentElement.lang = languageTag;
  }, [languageTag]);
}
