import { exploreListWorkerDecoder } from '#src/core/api/explore_list_worker_decoder';
import { stackTraceOf } from '#src/core/extension/describe_error';
import type { BinaryMessenger } from '#src/core/host_bridge/binary_messenger';
import type { PreferencesStorage } from '#src/core/preferences/preferences_storage';
import { type AppContainer, createAppContainer } from '#src/provider/app_container';
import type { AppRoot } from './app_root';
import { registerPreferencesStorage } from './register_preferences_storage';
import type { Opening } from './show_application';

/** The module of the views, loaded while the opening's questions are on their way. */
export type PageViews = typeof import('./show_application');

/**
 * Starts the page: first what its first screen shows (`open`, handed the
 * run's container), then the views, which find those answers in the queries
 * they watch. Nothing here waits for the views, nor the views for it. A
 * failure to start the opening shows the fatal screen once the views are
 * there; views that cannot load leave nothing to draw with, so the host is
 * told why in a crash report. Resolves with the page's root, or with null
 * when the views did not load.
 */
export function startPage(
  element: Element,
  messenger: BinaryMessenger,
  open: (container: AppContainer) => void,
  loadViews: () => Promise<PageViews>,
): Promise<AppRoot | null> {
  // A phone takes a while to reach the page's storage the first time: the
  // opening's questions go out first, and nothing reads a preference sooner.
  let registered: PreferencesStorage | undefined;
  const preferencesStorage: PreferencesStorage = () => {
    registered ??= registerPreferencesStorage();
    return registered();
  };
  const container = createAppContainer({
    messenger,
    preferencesStorage,
    exploreListDecoder: exploreListWorkerDecoder(),
  });
  const opening = startOpening(container, open);
  registered ??= registerPreferencesStorage();
  return loadViews().then(
    ({ showApplication }) => showApplication(element, messenger, preferencesStorage, opening),
    (error: unknown) => {
      container.crashLogger.log(error, stackTraceOf(error));
      return null;
    },
  );
}

function startOpening(container: AppContainer, open: (container: AppContainer) => void): Opening {
  try {
    open(container);
    return { started: true, container };
  } catch (error) {
    return { started: false, error };
  }
}
