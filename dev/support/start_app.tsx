import type { ReactNode } from 'react';
import type { BinaryMessenger } from '#src/core/host_bridge/binary_messenger';
import { AppRoot } from '#src/main/app_root';
import { registerPreferencesStorage } from '#src/main/register_preferences_storage';
import type { AppContainer } from '#src/provider/app_container';

/**
 * A page's root showing `view`, as the page starts one but with the view in
 * the test's hands; `prefetch` starts, before the first render, what the
 * view shows first.
 */
export function startApp(
  element: Element,
  messenger: BinaryMessenger,
  view: ReactNode,
  prefetch: (container: AppContainer) => void = () => {},
): AppRoot {
  const root = new AppRoot(element, messenger, registerPreferencesStorage());
  const container = root.newContainer();
  prefetch(container);
  root.show(view, container);
  return root;
}
