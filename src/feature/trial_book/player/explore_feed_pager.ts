import type { DragEnd, DragStep } from '#src/core/interaction/drag_tracker';
import { springFrames } from '#src/core/interaction/frame_animations';
import { runFrames } from '#src/core/interaction/frame_driver';
import { PointerDrag } from '#src/core/interaction/pointer_drag';
import { springSettle } from '#src/core/interaction/spring';
import { isTextField } from '#src/core/view_helper/is_text_field';
import { feedDragStep } from './feed_drag_step';
import { TrialBookExplorePlayerPhysics } from './trial_book_explore_player_physics';
import { sameVisiblePages, type VisiblePages, visiblePages } from './visible_pages';

export interface ExploreFeedPagerOptions {
  /** Takes the pointer and the arrow keys; its height is one page. */
  readonly feed: HTMLElement;
  /** Holds the mounted pages, moved by its transform only. */
  readonly track: HTMLElement;
  readonly pageCount: number;
  /** Mounts exactly these pages before it returns; the first sits at the track's top. */
  readonly showPages: (pages: VisiblePages) => void;
}

const pageHeightOf = (feed: HTMLElement) => feed.getBoundingClientRect().height;

/**
 * The feed's paging: a mostly vertical drag moves the track under the
 * finger, the release picks a page by the paging physics and the spring
 * takes the track there from the release speed. Everything else (a tap, a
 * sideways swipe through the book) is left to the page. Costs nothing per
 * book of the feed: only the position and the one or two pages it shows.
 */
export class ExploreFeedPager {
  readonly #options: ExploreFeedPagerOptions;
  /** In pages: 0 is the first page at rest, 1.5 halfway between the second and third. */
  #position = 0;
  /** The page the feed rests on, or is settling on. */
  #restingPage = 0;
  #shown: VisiblePages | null;
  /**
   * The feed's real height, fractional as a phone lays it out (914.29 px),
   * which the pages' boxes have too: a rounded one (`clientHeight`) would
   * put the track a fraction of a pixel off the pages it moves.
   */
  #pageHeight: number;
  #drag: PointerDrag | null = null;
  /** Stops the settle under way; null while the feed is at rest. */
  #stopSettle: (() => void) | null = null;
  /** The feed was still settling when the finger now down came down, and stopped there. */
  #caught = false;

  constructor(options: ExploreFeedPagerOptions) {
    this.#options = options;
    this.#shown = visiblePages(0, options.pageCount);
    this.#pageHeight = pageHeightOf(options.feed);
  }

  /** Starts listening; the returned function stops everything. */
  attach(): () => void {
    const { feed } = this.#options;
    const drag = new PointerDrag(feed, 'vertical', {
      onPress: this.#onPress,
      onStep: this.#onStep,
      onEnd: this.#onEnd,
    });
    this.#drag = drag;
    window.addEventListener('keydown', this.#onKeyDown);
    const resizes = new ResizeObserver(() => {
      this.#pageHeight = pageHeightOf(feed);
      this.#moveTo(this.#position);
    });
    resizes.observe(feed);
    this.#moveTo(0);
    return () => {
      drag.detach();
      window.removeEventListener('keydown', this.#onKeyDown);
      resizes.disconnect();
      this.#stopSettling();
    };
  }

  readonly #onPress = () => {
    this.#caught = this.#stopSettle !== null;
    this.#stopSettling();
    // A tap that stops the feed is not the page's.
    if (this.#caught) this.#drag?.swallowClick();
  };

  readonly #onStep = (step: DragStep) => {
    // A feed caught mid-settle and then swiped sideways settles again, as the book pages.
    if (step.kind === 'decline') {
      if (this.#caught) this.#settle(0);
      return;
    }
    // A feed with no height yet (not laid out) has no pages to move by.
    if (step.kind !== 'move' || this.#pageHeight === 0) return;
    const delta = -step.dy / this.#pageHeight;
    this.#moveTo(feedDragStep(this.#position, delta, this.#restingPage, this.#options.pageCount));
  };

  readonly #onEnd = (end: DragEnd) => {
    // The finger's speed downwards is the feed's towards earlier pages.
    if (end.kind === 'drag') this.#settle(-end.velocity);
    else if (end.kind === 'cancel' && end.stage === 'dragging') this.#settle(0);
    // A press that only stopped a settle lets it finish; a sideways swipe already has.
    else if (
      this.#caught &&
      (end.kind === 'tap' || (end.kind === 'cancel' && end.stage === 'pressed'))
    )
      this.#settle(0);
  };

  readonly #onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0 || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
      return;
    // Not while the user types, drags, or looks at a view stacked above the feed.
    if (isTextField(event.target) || this.#drag?.active || this.#options.feed.closest('[inert]'))
      return;
    event.preventDefault();
    const target = Math.min(Math.max(this.#restingPage + step, 0), this.#options.pageCount - 1);
    this.#stopSettling();
    this.#restingPage = target;
    this.#settleOn(target, 0);
  };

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
    const height = this.#pageHeight;
    if (height === 0) {
      this.#moveTo(page);
      return;
    }
    const motion = springSettle(
      TrialBookExplorePlayerPhysics.spring,
      this.#position * height,
      page * height,
      velocity,
      'dropped',
    );
    const draw = (offset: number) => this.#moveTo(offset / height);
    // With less motion it is at rest before `runFrames` returns, and nothing is left to stop.
    let running = true;
    const stop = runFrames(
      springFrames(motion, page * height, draw, () => {
        running = false;
        this.#stopSettle = null;
      }),
    );
    if (running) this.#stopSettle = stop;
  }

  #stopSettling(): void {
    this.#stopSettle?.();
    this.#stopSettle = null;
  }

  #moveTo(position: number): void {
    this.#position = position;
    const pages = visiblePages(position, this.#options.pageCount);
    if (pages === null) return;
    if (!sameVisiblePages(pages, this.#shown)) {
      this.#shown = pages;
      this.#options.showPages(pages);
    }
    const offset = -(position - pages.first) * this.#pageHeight;
    this.#options.track.style.transform = `translate3d(0, ${offset}px, 0)`;
  }
}
