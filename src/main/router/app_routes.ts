import { parse } from 'regexparam';
import { matchRoute } from 'wouter';
import { TrialBookExploreRoute } from '#src/feature/trial_book/screen/trial_book_explore_route';
import { appLocationPath } from './app_location';
import type { AppRoute } from './app_route';

/** Every screen of the app, by location. */
export const appRoutes: readonly AppRoute[] = [TrialBookExploreRoute];

/** The screen the router shows for a location hash ("#/trial_books/explore"), matched as it matches. */
export function appRouteAt(hash: string): AppRoute | undefined {
  const path = appLocationPath(hash);
  return appRoutes.find((route) => matchRoute(parse, route.path, path)[0]);
}
