import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TranslationProvider } from '#src/core/i18n/translation_provider';
import type { Brightness } from '#src/core/view_helper/brightness';
import '#src/main/global.css';
import { ThemeScope } from '#src/main/theme/theme_scope';

/** Renders a view as the app would, in the scheme of one brightness; `rerender` keeps the scheme. */
export function renderView(view: ReactNode, { brightness = 'light' as Brightness } = {}) {
  return render(view, {
    wrapper: ({ children }) => (
      <TranslationProvider>
        <ThemeScope brightness={brightness}>{children}</ThemeScope>
      </TranslationProvider>
    ),
  });
}
