import type { ComponentType } from 'react';
import type { AppContainer } from '#src/provider/app_container';

/** A screen of the app and the location that shows it. */
export interface AppRoute {
  readonly path: string;
  readonly view: ComponentType;
  /** Starts what the screen shows as it opens, before it is drawn, through the queries it watches. */
  readonly prefetch: (container: AppContainer) => void;
}
