import { capturePointer } from '#src/core/view_helper/capture_pointer';
import { isTextField } from '#src/core/view_helper/is_text_field';
import { prefersReducedMotion } from '#src/core/view_helper/prefers_reduced_motion';
import { dragAxis } from './drag_axis';
import { feedDragStep } from './feed_drag_step';
import { PointerSamples } from './release_velocity';
import { springSettle } from './spring_simulation';
import { TrialBookExplorePlayerPhysics } from './trial_book_explore_player_physics';
import { sameVisiblePages, type VisiblePages, visiblePages } from './visible_pages';

/** The finger that is moving the feed, or is being watched to see whether it will. */
interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  /** Null until the finger has left the slop; 'horizontal' leaves it to the book. */
  axis: 'vertical' | 'horizontal' | null;
  /** The feed was still settling when the finger came down, and stopped there. */
  readonly caught: boolean;
  /** Stops hearing the pointer on the node it went down on (see `hearOnTarget`). */
  readonly stopHearingTarget: () => void;
}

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
  #gesture: Gesture | null = null;
  readonly #samples = new PointerSamples();
  #frame: number | null = null;
  /** A drag ends in a click on whatever it began on; that click is not the page's. */
  #swallowClick = false;

  constructor(options: ExploreFeedPagerOptions) {
    this.#options = options;
    this.#shown = visiblePages(0, options.pageCount);
    this.#pageHeight = pageHeightOf(options.feed);
  }

  /** Starts listening; the returned function stops everything. */
  attach(): () => void {
    const { feed } = this.#options;
    const listeners: [EventTarget, string, (event: never) => void, AddEventListenerOptions][] = [
      [feed, 'pointerdown', this.#onPointerDown, {}],
      [feed, 'pointermove', this.#onPointerMove, {}],
      [feed, 'pointerup', this.#onPointerUp, {}],
      [feed, 'pointercancel', this.#onPointerCancel, {}],
      [feed, 'touchmove', this.#onTouchMove, { passive: false }],
      [feed, 'click', this.#onClick, { capture: true }],
      [window, 'keydown', this.#onKeyDown, {}],
    ];
    for (const [target, type, listener, options] of listeners)
      target.addEventListener(type, listener as EventListener, options);
    const resizes = new ResizeObserver(() => {
      this.#pageHeight = pageHeightOf(feed);
      this.#moveTo(this.#position);
    });
    resizes.observe(feed);
    this.#moveTo(0);
    return () => {
      for (const [target, type, listener, options] of listeners)
        target.removeEventListener(type, listener as EventListener, options);
      resizes.disconnect();
      this.#gesture?.stopHearingTarget();
      this.#stopSettling();
    };
  }

  readonly #onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    // A first finger while the feed still follows one: that one ended unheard.
    if (this.#gesture) this.#cancel(this.#gesture.pointerId);
    const caught = this.#frame !== null;
    this.#stopSettling();
    this.#swallowClick = caught;
    this.#samples.clear();
    this.#gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      axis: null,
      caught,
      stopHearingTarget: this.#hearOnTarget(event.target),
    };
  };

  readonly #onPointerMove = (event: PointerEvent) => {
    const gesture = this.#gesture;
    if (gesture?.pointerId !== event.pointerId) return;
    if (gesture.axis === null) {
      gesture.axis = dragAxis(event.clientX - gesture.startX, event.clientY - gesture.startY);
      if (gesture.axis === 'vertical') this.#takePointer(event, gesture);
      // A feed caught mid-settle and then swiped sideways settles again, as the book pages.
      else if (gesture.axis === 'horizontal' && gesture.caught) this.#settle(0);
      return;
    }
    // A feed with no height yet (not laid out) has no pages to move by.
    if (gesture.axis !== 'vertical' || this.#pageHeight === 0) return;
    const delta = (gesture.lastY - event.clientY) / this.#pageHeight;
    gesture.lastY = event.clientY;
    this.#samples.add(event.timeStamp, event.clientY);
    this.#moveTo(feedDragStep(this.#position, delta, this.#restingPage, this.#options.pageCount));
  };

  readonly #onPointerUp = (event: PointerEvent) => {
    const gesture = this.#release(event.pointerId);
    if (gesture?.axis === 'vertical') {
      // The finger's speed downwards is the feed's towards earlier pages.
      this.#settle(-this.#samples.velocityAt(event.timeStamp));
    } else if (gesture?.caught && gesture.axis === null) {
      this.#settle(0);
    }
  };

  /** The browser took the finger for the book's sideways scroll, or the touch was lost. */
  readonly #onPointerCancel = (event: PointerEvent) => this.#cancel(event.pointerId);

  #cancel(pointerId: number): void {
    const gesture = this.#release(pointerId);
    if (gesture?.axis === 'vertical' || (gesture?.caught && gesture.axis === null)) this.#settle(0);
  }

  /**
   * A drag the feed has taken is the feed's alone: the browser must not
   * start a gesture of its own on it (a fling it would then stop with the
   * user's next tap, swallowing that tap).
   */
  readonly #onTouchMove = (event: TouchEvent) => {
    if (this.#gesture?.axis === 'vertical' && event.cancelable) event.preventDefault();
  };

  readonly #onClick = (event: MouseEvent) => {
    // Only a pointer's click ends a drag: a key press on a control (or assistive
    // technology's activation) is always the control's, however long after a drag it comes.
    if (!this.#swallowClick || event.detail === 0) return;
    this.#swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  readonly #onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0 || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
      return;
    // Not while the user types, drags, or looks at a view stacked above the feed.
    if (isTextField(event.target) || this.#gesture || this.#options.feed.closest('[inert]')) return;
    event.preventDefault();
    const target = Math.min(Math.max(this.#restingPage + step, 0), this.#options.pageCount - 1);
    this.#stopSettling();
    this.#restingPage = target;
    this.#settleOn(target, 0);
  };

  #takePointer(event: PointerEvent, gesture: Gesture): void {
    capturePointer(this.#options.feed, event.pointerId);
    // The drag starts where the decision fell, so the page does not jump by the slop.
    gesture.lastY = event.clientY;
    this.#samples.add(event.timeStamp, event.clientY);
  }

  #release(pointerId: number): Gesture | null {
    const gesture = this.#gesture;
    if (gesture?.pointerId !== pointerId) return null;
    this.#gesture = null;
    gesture.stopHearingTarget();
    if (gesture.axis === 'vertical') this.#swallowClick = true;
    return gesture;
  }

  /**
   * Until the feed takes the pointer, its events go to the node it went
   * down on. Should that node leave the document under the finger (a
   * book's progress view replaced by its pages), they go on going there
   * alone and no longer reach the feed; so the gesture is heard on the
   * node itself while it is out of the document.
   */
  #hearOnTarget(target: EventTarget | null): () => void {
    if (!(target instanceof Node)) return () => {};
    const listeners = (
      [
        ['pointermove', this.#onPointerMove],
        ['pointerup', this.#onPointerUp],
        ['pointercancel', this.#onPointerCancel],
      ] as const
    ).map(([type, handler]) => {
      const listener = (event: Event) => {
        if (!target.isConnected) handler(event as PointerEvent);
      };
      target.addEventListener(type, listener);
      return [type, listener] as const;
    });
    return () => {
      for (const [type, listener] of listeners) target.removeEventListener(type, listener);
    };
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
    const height = this.#pageHeight;
    if (prefersReducedMotion() || height === 0) {
      this.#moveTo(page);
      return;
    }
    const simulation = springSettle(
      TrialBookExplorePlayerPhysics.spring,
      this.#position * height,
      page * height,
      velocity,
    );
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.max(0, (now - start) / 1000);
      if (simulation.isDone(t)) {
        this.#frame = null;
        this.#moveTo(page);
        return;
      }
      this.#moveTo(simulation.position(t) / height);
      this.#frame = requestAnimationFrame(step);
    };
    this.#frame = requestAnimationFrame(step);
  }

  #stopSettling(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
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
