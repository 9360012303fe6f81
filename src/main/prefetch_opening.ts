import { appOpeningAt } from '#src/main/router/app_openings';
import type { AppContainer } from '#src/provider/app_container';
import { themeModeProvider } from '#src/provider/environment/theme_mode_provider';
import { prefetchUntilWatched } from '#src/provider/prefetch_until_watched';

/**
 * Starts what the first screen shows, before anything is drawn: the host's
 * theme mode, which the root view watches, then whatever the screen at the
 * location hash shows as it opens. Each step waits for the one before it,
 * not for the views. Settles as the screen's opening does (at once where
 * the location shows no screen).
 */
export function prefetchOpening(container: AppContainer, hash: string): Promise<void> {
  void prefetchUntilWatched(container.queryClient, themeModeProvider(container));
  return appOpeningAt(hash)?.prefetch(container) ?? Promise.resolve();
}
