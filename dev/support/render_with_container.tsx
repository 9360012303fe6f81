import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { SimulatedHost } from '#dev/host/simulated_host';
import { TranslationProvider } from '#src/core/i18n/translation_provider';
import type { Brightness } from '#src/core/view_helper/brightness';
import { StackedViewsHost } from '#src/core/view_helper/stacked_views';
import '#src/main/global.css';
import { ThemeScope } from '#src/main/theme/theme_scope';
import { createAppContainer } from '#src/provider/app_container';
import { AppContainerScope } from '#src/provider/app_container_context';
import { recordingMessenger } from './recording_messenger';
import { testHost } from './test_host';

/**
 * Renders a view as the app would, with a composition root of its own over
 * a simulated host: the texts, the container, the scheme of one brightness
 * and the host of stacked views. Answers the container, the host and the
 * host methods called, in order.
 */
export function renderWithContainer(
  view: ReactNode,
  {
    host = testHost(),
    brightness = 'light',
  }: { host?: SimulatedHost; brightness?: Brightness } = {},
) {
  const { messenger, calls } = recordingMessenger(host);
  const container = createAppContainer({ messenger });
  const rendered = render(view, {
    wrapper: ({ children }) => (
      <TranslationProvider>
        <AppContainerScope container={container}>
          <ThemeScope brightness={brightness}>
            <StackedViewsHost>{children}</StackedViewsHost>
          </ThemeScope>
        </AppContainerScope>
      </TranslationProvider>
    ),
  });
  return { ...rendered, appContainer: container, host, hostCalls: calls };
}
