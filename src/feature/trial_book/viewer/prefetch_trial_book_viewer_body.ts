import type { TrialBookData } from '#src/domain/trial_book/model/trial_book_data';
import type { AppContainer } from '#src/provider/app_container';
import { prefetchUntilWatched } from '#src/provider/prefetch_until_watched';
import { isTrialBookCheckedProvider } from '#src/provider/trial_book/is_trial_book_checked_provider';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';

/**
 * Starts what a book's viewer watches as it mounts, in the order it watches
 * them: the book, then its check mark. Resolves with the book, or with
 * undefined when it failed (the viewer shows that).
 */
export function prefetchTrialBookViewerBody(
  container: AppContainer,
  uuid: string,
): Promise<TrialBookData | undefined> {
  const book = prefetchUntilWatched(container.queryClient, trialBookDataProvider(container, uuid));
  void prefetchUntilWatched(container.queryClient, isTrialBookCheckedProvider(container, uuid));
  return book;
}
