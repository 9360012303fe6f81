import type { DragEnd, DragStep } from '#src/core/interaction/drag_tracker';
import { springFrames } from '#src/core/interaction/frame_animations';
import { browserFrames, type FrameSource, runFrames } from '#src/core/interaction/frame_driver';
import { type SpringMotion, springSettle } from '#src/core/interaction/spring';
import { feedDragStep } from './feed_drag_step';
import { TrialBookExplorePlayerPhysics } from './trial_book_explore_player_physics';

export interface FeedPagingOptions {
  readonly pageCount: number;
  /** The feed's height as laid out now, in px (fractional, as a phone lays it out); 0 before layout. */
  readonly pageHeight: () => number;
  /** Shows the feed at `position`, in pages. */
  readonly moveTo: (position: number) => void;
  /** The display's frames; the browser's unless a test gives its own. */
  readonly frames?: FrameSource;
  /**
   * Draws a settle by itself, off the main thread, where it can: its positions (in pages) on
   * frames `frameMs` apart, the last at rest, and `rested` once it got there. Answers the stop,
   * which tells how long it had run (ms); or null, to have it drawn frame by frame.
   */
  readonly glide?: (
    positions: readonly number[],
    frameMs: number,
    rested: () => void,
  ) => (() => number) | null;
}

/** A glide's positions are taken at 60 Hz; the compositor draws the frames between them. */
const glideFrameMs = 1000 / 60;
/** Ten seconds: longer than any settle, so that a spring that never rests still ends. */
const glideFramesAtMost = 600;

/** Where `motion` (in px) takes the feed, in pages, frame by frame until it rests on `page`. */
function glidePositions(motion: SpringMotion, height: number, page: number): number[] {
  const positions: number[] = [];
  for (let frame = 0; frame < glideFramesAtMost; frame++) {
    const t = (frame * glideFrameMs) / 1000;
    if (motion.isDone(t)) break;
    positions.push(motion.position(t) / height);
  }
  positions.push(page);
  return positions;
}

/**
 * Where the feed is and where it goes, whatever draws it: a taken drag
 * moves it under the finger, the release picks a page by the paging
 * physics and the spring takes it there from the release speed, never
 * past it. A press stops a settle; a tap that did only that lets it
 * finish. The arrow keys move it a book at a time.
 */
export class FeedPaging {
  readonly #options: FeedPagingOptions;
  /** In pages: 0 is the first page at rest, 1.5 halfway between the second and third. */
  #position = 0;
  /** The page the feed rests on, or is settling on. */
  #restingPage = 0;
  /** Stops the settle under way; null while the feed is at rest. */
  #stopSettle: (() => void) | null = null;
  /** The feed was still settling when the finger now down came down, and stopped there. */
  #caught = false;

  constructor(options: FeedPagingOptions) {
    this.#options = options;
  }

  /** Draws the feed where it is again (after its height changed). */
  redraw(): void {
    this.moveTo(this.#position);
  }

  /** A finger came down; answers whether it caught the feed mid-settle, so that its click is not the page's. */
  press(): boolean {
    this.#caught = this.#stopSettle !== null;
    this.stop();
    return this.#caught;
  }

  step(step: DragStep): void {
    // A feed caught mid-settle and then swiped sideways settles again, as the book pages.
    if (step.kind === 'decline') {
      if (this.#caught) this.#settle(0);
      return;
    }
    const height = this.#options.pageHeight();
    // A feed with no height yet (not laid out) has no pages to move by.
    if (height === 0) return;
    const { pageCount } = this.#options;
    this.moveTo(feedDragStep(this.#position, -step.dy / height, this.#restingPage, pageCount));
  }

  end(end: DragEnd): void {
    // The finger's speed downwards is the feed's towards earlier pages.
    if (end.kind === 'drag') this.#settle(-end.velocity);
    else if (end.kind === 'cancel' && end.stage === 'dragging') this.#settle(0);
    // A press that only stopped a settle lets it finish; a sideways swipe already has.
    else if (
      this.#caught &&
      (end.kind === 'tap' || (end.kind === 'cancel' && end.stage === 'pressed'))
    )
      this.#settle(0);
  }

  /** One book on (1) or back (-1), not past either end. */
  key(step: 1 | -1): void {
    const target = Math.min(Math.max(this.#restingPage + step, 0), this.#options.pageCount - 1);
    this.stop();
    this.#restingPage = target;
    this.#settleOn(target, 0);
  }

  stop(): void {
    this.#stopSettle?.();
    this.#stopSettle = null;
  }

  moveTo(position: number): void {
    this.#position = position;
    this.#options.moveTo(position);
  }

  #settle(velocity: number): void {
    const target = TrialBookExplorePlayerPhysics.targetPage({
      position: this.#position,
      velocity,
      restingPage: this.#restingPage,
      pageCount: this.#options.pageCount,
    });
    this.#restingPage = target;
    this.#settleOn(target, velocity);
  }

  /** Springs the feed from where it is, at `velocity` px/s, to rest on `page`, never past it. */
  #settleOn(page: number, velocity: number): void {
    const height = this.#options.pageHeight();
    if (height === 0) {
      this.moveTo(page);
      return;
    }
    const motion = springSettle(
      TrialBookExplorePlayerPhysics.spring,
      this.#position * height,
      page * height,
      velocity,
      'dropped',
    );
    if (!(this.#options.frames ?? browserFrames).reducedMotion()) {
      const stopGlide = this.#options.glide?.(
        glidePositions(motion, height, page),
        glideFrameMs,
        () => {
          this.#stopSettle = null;
          this.moveTo(page);
        },
      );
      if (stopGlide) {
        this.#stopSettle = () => this.moveTo(motion.position(stopGlide() / 1000) / height);
        return;
      }
    }
    const draw = (offset: number) => this.moveTo(offset / height);
    // With less motion it is at rest before `runFrames` returns, and nothing is left to stop.
    let running = true;
    const stop = runFrames(
      springFrames(motion, page * height, draw, () => {
        running = false;
        this.#stopSettle = null;
      }),
      this.#options.frames,
    );
    if (running) this.#stopSettle = stop;
  }
}
