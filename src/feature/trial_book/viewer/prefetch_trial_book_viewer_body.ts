import type { AppContainer } from '#src/provider/app_container';
import { prefetchUntilWatched } from '#src/provider/prefetch_until_watched';
import { isTrialBookCheckedProvider } from '#src/provider/trial_book/is_trial_book_checked_provider';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';

/** Starts what a book's viewer watches as it mounts, in the order it watches them: the book, then its check mark. */
export function prefetchTrialBookViewerBody(container: AppContainer, uuid: string): void {
  void prefetchUntilWatched(container.queryClient, trialBookDataProvider(container, uuid));
  void prefetchUntilWatched(container.queryClient, isTrialBookCheckedProvider(container, uuid));
}
