import { preloadImage } from '#src/core/view_helper/preload_image';
import { prefetchTrialBookViewerBody } from '#src/feature/trial_book/viewer/prefetch_trial_book_viewer_body';
import type { AppContainer } from '#src/provider/app_container';
import { prefetchUntilWatched } from '#src/provider/prefetch_until_watched';
import { trialBookExploreUuidsProvider } from '#src/provider/trial_book/trial_book_explore_uuids_provider';
import { exploreUuidsKey } from './explore_uuids_key';

/**
 * What the explore screen shows as it opens: the unfiltered list, then the
 * first book, the one the feed rests on, and that book's first page image,
 * asked for the moment its address is known. The next book is not on
 * screen and waits until a swipe brings it into view. Settles once all of
 * it has been asked for, or once a step of it failed.
 */
export async function prefetchTrialBookExplore(container: AppContainer): Promise<void> {
  const uuids = await prefetchUntilWatched(
    container.queryClient,
    trialBookExploreUuidsProvider(container, exploreUuidsKey(null, null)),
  );
  const first = uuids?.[0];
  if (first === undefined) return;
  const book = await prefetchTrialBookViewerBody(container, first);
  const firstPage = book?.pages[0];
  if (firstPage !== undefined) preloadImage(firstPage.imageUrl);
}
