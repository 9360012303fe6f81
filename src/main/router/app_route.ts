import type { ComponentType } from 'react';

/** A screen of the app and the location that shows it. */
export interface AppRoute {
  readonly path: string;
  readonly view: ComponentType;
}
