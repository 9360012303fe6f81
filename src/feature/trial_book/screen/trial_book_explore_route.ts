import { TrialBookExploreOpening } from './trial_book_explore_opening';
import { TrialBookExploreScreen } from './trial_book_explore_screen';

/** The explore screen at its place. */
export const TrialBookExploreRoute = Object.freeze({
  ...TrialBookExploreOpening,
  view: TrialBookExploreScreen,
});
