import { TrialBookExploreRoute } from '#src/feature/trial_book/screen/trial_book_explore_route';
import type { AppRoute } from './app_route';

/** Every screen of the app, by location. */
export const appRoutes: readonly AppRoute[] = [TrialBookExploreRoute];
