import { prefetchTrialBookExplore } from './prefetch_trial_book_explore';

/**
 * The explore screen's place, where the host starts the component, and
 * what it asks for as it opens. It takes no parameters: nothing in the
 * location's path or query is read.
 */
export const TrialBookExploreOpening = Object.freeze({
  path: '/trial_books/explore',
  prefetch: prefetchTrialBookExplore,
});
