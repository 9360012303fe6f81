import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useTranslationData } from '#src/core/i18n/translation_provider';
import { StackedViewsHost } from '#src/core/view_helper/stacked_views';
import { AppRouter } from '#src/main/router/app_router';
import { useSystemBrightness } from '#src/main/theme/system_brightness';
import { themeBrightness } from '#src/main/theme/theme_brightness';
import { ThemedSurface } from '#src/main/theme/themed_surface';
import { useAppContainer } from '#src/provider/app_container_context';
import { themeModeProvider } from '#src/provider/environment/theme_mode_provider';

/** The root view: the theme the host asks for, the Japanese locale, the router and what is stacked above it. */
export function Application() {
  const container = useAppContainer();
  const themeMode = useQuery(themeModeProvider(container));
  const brightness = themeBrightness(themeMode.data, useSystemBrightness());
  useDocumentLanguage(useTranslationData().languageTag);
  return (
    <ThemedSurface brightness={brightness}>
      <StackedViewsHost>
        <AppRouter />
      </StackedViewsHost>
    </ThemedSurface>
  );
}

/** The platform picks Japanese glyphs and Japanese control names from the page's language. */
export function useDocumentLanguage(languageTag: string): void {
  useEffect(() => {
    document.documentElement.lang = languageTag;
  }, [languageTag]);
}
