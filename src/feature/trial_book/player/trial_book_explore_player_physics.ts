import type { Spring } from '#src/core/interaction/spring';

/** Where a released feed comes to rest, and how it gets there. */
export interface TargetPageInput {
  /** Where the feed is at the release, in pages: 0 is the first page, 1.5 halfway to the third. */
  readonly position: number;
  /** The feed's speed at the release, in px/s; positive towards later pages. */
  readonly velocity: number;
  /** The page the feed rested on when the gesture began. */
  readonly restingPage: number;
  readonly pageCount: number;
}

/**
 * The feed's paging physics: a page physics that picks the page to settle
 * on, and the stiff, barely under-damped spring that takes it there from
 * the release speed.
 */
export const TrialBookExplorePlayerPhysics = {
  spring: Object.freeze({ mass: 1.0, stiffness: 1025.25, damping: 64.0 }) satisfies Spring,

  /** Releases no faster than this (px/s) are no fling: the page goes where the drag left it. */
  minFlingVelocity: 50,

  /**
   * A fling carries the feed half a page further in its direction before
   * the position is rounded to a whole page; one gesture moves one book at
   * most, and never past either end.
   */
  targetPage({ position, velocity, restingPage, pageCount }: TargetPageInput): number {
    const { minFlingVelocity } = TrialBookExplorePlayerPhysics;
    const flung =
      velocity > minFlingVelocity
        ? position + 0.5
        : velocity < -minFlingVelocity
          ? position - 0.5
          : position;
    const nearest = Math.round(flung);
    const lowest = Math.max(restingPage - 1, 0);
    const highest = Math.min(restingPage + 1, pageCount - 1);
    return Math.min(Math.max(nearest, lowest), highest);
  },
};
