import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { mirrorCookie } from '#dev/host/cookie_store_mirror';
import type { HostFault, SimulatedHost } from '#dev/host/simulated_host';
import { TranslationProvider } from '#src/core/i18n/translation_provider';
import type { PreferencesStorage } from '#src/core/preferences/preferences_storage';
import type { Brightness } from '#src/core/view_helper/brightness';
import { StackedViewsHost } from '#src/core/view_helper/stacked_views';
import '#src/main/global.css';
import { ThemedSurface } from '#src/main/theme/themed_surface';
import { createAppContainer } from '#src/provider/app_container';
import { AppContainerScope } from '#src/provider/app_container_context';
import { MemoryStorage } from './memory_storage';
import { recordingMessenger } from './recording_messenger';
import { testHost } from './test_host';

/** One session for every browser test: each test file has services, and so marks, of its own. */
export const browserTestSession = 'browser-tests';
const sessionCookie = `corvanel_session=${browserTestSession}`;

/**
 * Renders a view on the whole screen as the app shows its screens: under a
 * composition root of its own over a simulated host, in the scheme of one
 * brightness, with room for stacked views. Given `services`, the host
 * answers their URLs and the session cookie, mirrored into the cookie store
 * as a host does. Its preferences are a fresh installation's unless the test
 * gives a storage. Answers what `render` does, the container, the host and
 * the host methods called, in order.
 */
export function renderWithContainer(
  view: ReactNode,
  {
    services,
    hostFaults = {},
    host = services === undefined ? testHost({ faults: hostFaults }) : hostOf(services, hostFaults),
    brightness = 'light',
    preferencesStorage = memoryStorageOfItsOwn(),
    hostReplyTimeoutMs,
  }: {
    services?: { readonly storeUrl: string; readonly viewerUrl: string };
    /** How the host's channels misbehave from the first call, by full channel name. */
    hostFaults?: Record<string, HostFault>;
    host?: SimulatedHost;
    brightness?: Brightness;
    preferencesStorage?: PreferencesStorage;
    /** Shorter than the product's 10 s, for tests of a host that never answers. */
    hostReplyTimeoutMs?: number;
  } = {},
) {
  const { messenger, calls } = recordingMessenger(host);
  const appContainer = createAppContainer({ messenger, preferencesStorage, hostReplyTimeoutMs });
  const rendered = render(view, {
    wrapper: ({ children }) => (
      <TranslationProvider>
        <AppContainerScope container={appContainer}>
          <ThemedSurface brightness={brightness}>
            <StackedViewsHost>{children}</StackedViewsHost>
          </ThemedSurface>
        </AppContainerScope>
      </TranslationProvider>
    ),
  });
  return { ...rendered, appContainer, host, hostCalls: calls };
}

function hostOf(
  services: { readonly storeUrl: string; readonly viewerUrl: string },
  faults: Record<string, HostFault>,
) {
  mirrorCookie(sessionCookie, '');
  return testHost({
    corvanelBaseUrl: services.storeUrl,
    trialBookConfigurationBaseUrl: services.viewerUrl,
    cookie: sessionCookie,
    faults,
  });
}

/** Never the page's localStorage, which every test of the run would share. */
function memoryStorageOfItsOwn(): PreferencesStorage {
  const storage = new MemoryStorage();
  return () => storage;
}
