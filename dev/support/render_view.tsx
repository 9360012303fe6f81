import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Brightness } from '../../src/core/extension/brightness';
import { BrightnessScope } from '../../src/core/extension/view_context';
import { TranslationProvider } from '../../src/core/i18n/translation_provider';
import '../../src/main/global.css';
import '../../src/main/theme/theme_colors.css';

/** Renders a view as the app would, in the scheme of one brightness; `rerender` keeps the scheme. */
export function renderView(view: ReactNode, { brightness = 'light' as Brightness } = {}) {
  return render(view, {
    wrapper: ({ children }) => (
      <TranslationProvider>
        <BrightnessScope brightness={brightness}>
          <div data-brightness={brightness}>{children}</div>
        </BrightnessScope>
      </TranslationProvider>
    ),
  });
}
