import { parse } from 'regexparam';
import { TrialBookExploreOpening } from '#src/feature/trial_book/screen/trial_book_explore_opening';
import { appLocationPath } from './app_location_path';
import type { AppOpening } from './app_route';

/** Every screen's opening, in the order of the routes (`appRoutes`), which share them. */
export const appOpenings: readonly AppOpening[] = [TrialBookExploreOpening];

/**
 * The opening of the screen the router shows for a location hash
 * ("#/trial_books/explore"), matched as the router matches a path.
 */
export function appOpeningAt(hash: string): AppOpening | undefined {
  const path = appLocationPath(hash);
  return appOpenings.find((opening) => parse(opening.path).pattern.test(path));
}
