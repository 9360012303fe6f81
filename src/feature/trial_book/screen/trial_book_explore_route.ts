import type { AppContainer } from '#src/provider/app_container';
import { prefetchTrialBookExplore } from './prefetch_trial_book_explore';
import { TrialBookExploreScreen } from './trial_book_explore_screen';

/**
 * The explore screen's place, where the host starts the component. It takes
 * no parameters: nothing in the location's path or query is read.
 */
export const TrialBookExploreRoute = Object.freeze({
  path: '/trial_books/explore',
  view: TrialBookExploreScreen,
  prefetch: (container: AppContainer) => void prefetchTrialBookExplore(container),
});
