import type { CDPSession, Page } from 'playwright';
import type { PaintTargets } from './measurements/paint_timing';

/** A page the benchmark opens, with what marks it painted and what it is put through. */
export interface BenchPage {
  readonly name: string;
  /** Below the benchmark's static server. */
  readonly path: string;
  readonly paint: PaintTargets;
  /** What happens while its frames are timed, once it has painted. */
  readonly exercise: Exercise;
}

export interface Exercise {
  readonly name: string;
  run(page: Page, cdp: CDPSession): Promise<void>;
}
