import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { mirrorCookie } from '#dev/host/cookie_store_mirror';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import type { LocalServiceUrls } from '#dev/support/local_services_commands';
import { MemoryStorage } from '#dev/support/memory_storage';
import { testHost } from '#dev/support/test_host';
import { TranslationProvider } from '#src/core/i18n/translation_provider';
import type { PreferencesStorage } from '#src/core/preferences/preferences_storage';
import type { Brightness } from '#src/core/view_helper/brightness';
import { StackedViewsHost } from '#src/core/view_helper/stacked_views';
import '#src/main/global.css';
import { ThemedSurface } from '#src/main/theme/themed_surface';
import { createAppContainer } from '#src/provider/app_container';
import { AppContainerScope } from '#src/provider/app_container_context';

/** One session for every browser test: each test file has services, and so marks, of its own. */
const sessionCookie = 'corvanel_session=browser-tests';

/**
 * Renders a view on the whole screen as the app shows its screens: under a
 * fresh composition root whose simulated host answers the local services'
 * URLs and the session cookie (mirrored into the cookie store, as a host
 * does), in one brightness, with room for stacked views. Its preferences
 * are a fresh installation's unless the test gives the device's storage.
 */
export function renderWithContainer(
  view: ReactNode,
  {
    services,
    brightness = 'light',
    preferencesStorage = memoryStorageOfItsOwn(),
  }: {
    services: LocalServiceUrls;
    brightness?: Brightness;
    preferencesStorage?: PreferencesStorage;
  },
) {
  mirrorCookie(sessionCookie, '');
  const host = testHost({
    corvanelBaseUrl: services.storeUrl,
    trialBookConfigurationBaseUrl: services.viewerUrl,
    cookie: sessionCookie,
  });
  const container = createAppContainer({
    messenger: simulatedHostMessenger(host),
    preferencesStorage,
  });
  const screen = (content: ReactNode) => (
    <TranslationProvider>
      <AppContainerScope container={container}>
        <ThemedSurface brightness={brightness}>
          <StackedViewsHost>{content}</StackedViewsHost>
        </ThemedSurface>
      </AppContainerScope>
    </TranslationProvider>
  );
  const result = render(screen(view));
  return {
    host,
    container,
    rerender: (next: ReactNode) => result.rerender(screen(next)),
    unmount: result.unmount,
  };
}

/** Never the page's localStorage, which every test of the run would share. */
function memoryStorageOfItsOwn(): PreferencesStorage {
  const storage = new MemoryStorage();
  return () => storage;
}
