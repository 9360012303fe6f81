import type { ComponentType } from 'react';
import type { AppContainer } from '#src/provider/app_container';

/**
 * Where a screen of the app is, and what it shows as it opens, without the
 * screen's views: the page starts these before the views have loaded.
 */
export interface AppOpening {
  readonly path: string;
  /**
   * Starts what the screen shows as it opens, before it is drawn, through the queries it
   * watches. Settles once all of it has been asked for, each question that waits for
   * another's answer included: what is left needs the page only as its answers come.
   */
  readonly prefetch: (container: AppContainer) => Promise<void>;
}

/** A screen of the app and the location that shows it. */
export interface AppRoute extends AppOpening {
  readonly view: ComponentType;
}
