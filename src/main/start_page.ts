import { exploreListWorkerDecoder } from '#src/core/api/explore_list_worker_decoder';
import { stackTraceOf } from '#src/core/extension/describe_error';
import type { BinaryMessenger } from '#src/core/host_bridge/binary_messenger';
import type { PreferencesStorage } from '#src/core/preferences/preferences_storage';
import { type AppContainer, createAppContainer } from '#src/provider/app_container';
import type { AppRoot } from './app_root';
import { registerPreferencesStorage } from './register_preferences_storage';
import type { Opening } from './show_application';

/** The module of the views: fetched while the opening's questions are on their way, evaluated once they are out. */
export type PageViews = typeof import('./show_application');

/**
 * How long the views wait at most for the opening's questions to go out
 * before they draw anyway, so that an answer slow to come shows the screen
 * loading after a blank second at most.
 */
export const viewsWaitLimitMs = 1000;

/**
 * Starts the page: first what its first screen shows (`open`, handed the
 * run's container; it settles once the questions that wait on one another
 * in the page are out), then the views, which find those answers in the
 * queries they watch. The page runs one thing at a time, so views
 * evaluated and drawn sooner would hold each answer of that chain until
 * they were done; they load once the chain is out, or after
 * `viewsWaitLimitMs`, and their files are fetched meanwhile. A failure to
 * start the opening shows the fatal screen once the views are there; views
 * that cannot load leave nothing to draw with, so the host is told why in a
 * crash report. Resolves with the page's root, or with null when the views
 * did not load.
 */
export function startPage(
  element: Element,
  messenger: BinaryMessenger,
  open: (container: AppContainer) => Promise<void>,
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
  const { opening, asked } = startOpening(container, open);
  registered ??= registerPreferencesStorage();
  return untilAskedOrLimit(asked)
    .then(loadViews)
    .then(
      ({ showApplication }) => showApplication(element, messenger, preferencesStorage, opening),
      (error: unknown) => {
        container.crashLogger.log(error, stackTraceOf(error));
        return null;
      },
    );
}

function startOpening(
  container: AppContainer,
  open: (container: AppContainer) => Promise<void>,
): { opening: Opening; asked: Promise<void> } {
  try {
    const asked = open(container);
    return { opening: { started: true, container }, asked };
  } catch (error) {
    return { opening: { started: false, error }, asked: Promise.resolve() };
  }
}

/**
 * Settles when `asked` does, or after the limit, whichever comes first.
 * A failure of `asked` stays the page's unhandled rejection, as it was
 * before anything waited on it.
 */
function untilAskedOrLimit(asked: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, viewsWaitLimitMs);
    void asked.finally(() => {
      clearTimeout(limit);
      resolve();
    });
  });
}
