import type { AppRoute } from './app_route';

/** Every screen of the app, by location. */
export const appRoutes: readonly AppRoute[] = [];
