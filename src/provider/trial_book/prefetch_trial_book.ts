import { QueryObserver } from '@tanstack/react-query';
import { preloadImage } from '#src/core/view_helper/preload_image';
import type { AppContainer } from '#src/provider/app_container';
import { trialBookDataProvider } from './trial_book_data_provider';

/**
 * Starts what a book's viewer draws first, before the viewer is built: the
 * book's configuration and pack, then its first page image the moment its
 * URL is known, which the viewer's image takes up when it comes. Held until
 * the returned function lets go; a book let go of before its viewer watches
 * it is dropped with its requests, as the viewer's own would be.
 */
export function prefetchTrialBook(container: AppContainer, uuid: string): () => void {
  const options = trialBookDataProvider(container, uuid);
  const observer = new QueryObserver(container.queryClient, options);
  const stopHolding = observer.subscribe(() => {});
  let held = true;
  let letGoOfImage = () => {};
  // A book that failed stays failed until its retry, as its viewer would find it.
  const failed = observer.getCurrentQuery().state.status === 'error';
  const answer = failed ? Promise.resolve(undefined) : container.queryClient.fetchQuery(options);
  void answer.then(
    (data) => {
      const first = data?.pages[0];
      if (held && first !== undefined) letGoOfImage = preloadImage(first.imageUrl);
    },
    // A failure is the viewer's to show; one let go of is nobody's.
    () => {},
  );
  return () => {
    held = false;
    letGoOfImage();
    stopHolding();
  };
}
