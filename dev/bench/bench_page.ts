import type { Exercise } from './exercises';
import type { PaintTargets } from './measurements/paint_timing';

/** The pages the benchmark opens, as its report names them. */
export const pageNames = {
  chain: 'chain page',
  bare: 'bare page',
  plainFeed: 'plain feed',
  component: 'component',
  pinchAndPan: 'component, pinch and pan',
  shortFeed: 'component, 10 books',
  longFeed: 'component, 10,000 books',
} as const;

/** A page the benchmark opens, with what marks it painted and what it is put through. */
export interface BenchPage {
  readonly name: string;
  /** Below the benchmark's static server. */
  readonly path: string;
  readonly paint: PaintTargets;
  /** The explore list the store answers while the page is open; absent: the catalogue's own. */
  readonly list?: readonly string[];
  /** What happens once it has painted. */
  readonly exercise: Exercise;
}
