import type { BinaryMessenger } from '#src/core/host_bridge/binary_messenger';
import type { PreferencesStorage } from '#src/core/preferences/preferences_storage';
import type { AppContainer } from '#src/provider/app_container';
import { AppRoot } from './app_root';
import { Application } from './application';

/** How the page's opening went before the views came: its container, or why it could not start. */
export type Opening =
  | { readonly started: true; readonly container: AppContainer }
  | { readonly started: false; readonly error: unknown };

/**
 * The page's root, once the views have loaded: the app under the container
 * whose opening is already on its way, or the fatal screen (which reports
 * the error) when the opening failed to start.
 */
export function showApplication(
  element: Element,
  messenger: BinaryMessenger,
  preferencesStorage: PreferencesStorage,
  opening: Opening,
): AppRoot {
  const root = new AppRoot(element, messenger, preferencesStorage);
  if (opening.started) root.show(<Application />, opening.container);
  else root.fail(opening.error);
  return root;
}
