import type { BookRequestFigures } from './measurements/book_requests';

/** What a session of swipes through a feed measured; null where the session did not take it. */
export type SwipeFigures = {
  /** From the first swipe's release to the next book's first page image painted. */
  readonly nextBookMs: number | null;
  /** In the exercise's window: the timed swipes after the first, or a page's pinches and pans. */
  readonly swipeLongTasks: number | null;
  readonly swipeLongTaskMs: number | null;
  readonly swipeFrames: number | null;
  readonly swipeFrameP95Ms: number | null;
  readonly swipeFrameMaxMs: number | null;
  readonly swipeFramesOver33Ms: number | null;
  /** After the first swipe and after the last, garbage collected. */
  readonly nodesAfter1: number | null;
  readonly heapAfter1Kb: number | null;
  readonly imagesAfter1: number | null;
  readonly nodesAfterAll: number | null;
  readonly heapAfterAllKb: number | null;
  readonly imagesAfterAll: number | null;
} & { readonly [Key in keyof BookRequestFigures]: number | null };

export const noSwipeFigures: SwipeFigures = {
  nextBookMs: null,
  swipeLongTasks: null,
  swipeLongTaskMs: null,
  swipeFrames: null,
  swipeFrameP95Ms: null,
  swipeFrameMaxMs: null,
  swipeFramesOver33Ms: null,
  nodesAfter1: null,
  heapAfter1Kb: null,
  imagesAfter1: null,
  nodesAfterAll: null,
  heapAfterAllKb: null,
  imagesAfterAll: null,
  booksViewed: null,
  bookRequests: null,
  minimumBookRequests: null,
  checkReads: null,
  duplicateRequests: null,
  offScreenRequests: null,
  imagesAhead: null,
};

/** Everything measured in one session of one page: its opening, then its exercise. */
export type OpenFigures = SwipeFigures & {
  readonly firstPagePaintedMs: number | null;
  readonly firstContentfulPaintMs: number | null;
  readonly openedMs: number | null;
  /** The chain page's own time for one book: from its first request to its image painted. */
  readonly bookMs: number | null;
  /** Until the page had opened and painted its first page image. */
  readonly openingLongTasks: number;
  readonly openingLongTaskMs: number;
  readonly scriptMs: number;
  readonly requests: number;
  readonly requestsByType: Readonly<Record<string, number>>;
  readonly transferredKb: number;
  readonly bridgeFrames: number;
  /** Requests for the first book's first page image, its signed query aside, until it was painted. */
  readonly firstPageImageRequests: number;
};

export type NumericFigure = {
  [Key in keyof OpenFigures]: OpenFigures[Key] extends number | null ? Key : never;
}[keyof OpenFigures];
