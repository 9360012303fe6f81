import { appRouteAt } from '#src/main/router/app_routes';
import type { AppContainer } from '#src/provider/app_container';
import { themeModeProvider } from '#src/provider/environment/theme_mode_provider';
import { prefetchUntilWatched } from '#src/provider/prefetch_until_watched';

/**
 * Starts what the first screen shows, before React has drawn anything: the
 * host's theme mode, which the root view watches, then whatever the screen
 * at the location hash shows as it opens. Each step waits for the one
 * before it, not for a render.
 */
export function prefetchOpening(container: AppContainer, hash: string): void {
  void prefetchUntilWatched(container.queryClient, themeModeProvider(container));
  appRouteAt(hash)?.prefetch(container);
}
