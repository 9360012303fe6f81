import { glideTransforms } from '#src/core/interaction/compositor_glide';
import { PointerDrag } from '#src/core/interaction/pointer_drag';
import { isTextField } from '#src/core/view_helper/is_text_field';
import { zoomClaimOf } from '#src/feature/trial_book/zoom/page_zoom_surface';
import { FeedPaging } from './feed_paging';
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
 * The feed's paging on the page: the pointer and the arrow keys move it
 * (see `FeedPaging`), the track under the finger by its transform, and
 * everything else (a tap, a sideways swipe through the book) is left to
 * the page. Costs nothing per book of the feed: only the position and the
 * one or two pages it shows.
 */
export class ExploreFeedPager {
  readonly #options: ExploreFeedPagerOptions;
  readonly #paging: FeedPaging;
  #shown: VisiblePages | null;
  /**
   * The feed's real height, fractional as a phone lays it out (914.29 px),
   * which the pages' boxes have too: a rounded one (`clientHeight`) would
   * put the track a fraction of a pixel off the pages it moves.
   */
  #pageHeight: number;
  #drag: PointerDrag | null = null;

  constructor(options: ExploreFeedPagerOptions) {
    this.#options = options;
    this.#shown = visiblePages(0, options.pageCount);
    this.#pageHeight = pageHeightOf(options.feed);
    this.#paging = new FeedPaging({
      pageCount: options.pageCount,
      pageHeight: () => this.#pageHeight,
      moveTo: (position) => this.#draw(position),
      glide: (positions, frameMs, rested) => this.#glide(positions, frameMs, rested),
    });
  }

  /** Starts listening; the returned function stops everything. */
  attach(): () => void {
    const { feed } = this.#options;
    const paging = this.#paging;
    const drag = new PointerDrag(feed, 'vertical', {
      onPress: () => {
        // A tap that stops the feed is not the page's.
        if (paging.press()) drag.swallowClick();
      },
      onStep: (step) => paging.step(step),
      onEnd: (end) => paging.end(end),
      // A pinch, and a pan of a zoomed page, are the page's: the feed never moves under them.
      declines: (press) => zoomClaimOf(press) !== null,
    });
    this.#drag = drag;
    window.addEventListener('keydown', this.#onKeyDown);
    const resizes = new ResizeObserver(() => {
      this.#pageHeight = pageHeightOf(feed);
      paging.redraw();
    });
    resizes.observe(feed);
    paging.moveTo(0);
    return () => {
      drag.detach();
      window.removeEventListener('keydown', this.#onKeyDown);
      resizes.disconnect();
      paging.stop();
    };
  }

  readonly #onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0 || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
      return;
    // Not while the user types, drags, or looks at a view stacked above the feed.
    if (isTextField(event.target) || this.#drag?.active || this.#options.feed.closest('[inert]'))
      return;
    event.preventDefault();
    this.#paging.key(step);
  };

  #draw(position: number): void {
    const pages = visiblePages(position, this.#options.pageCount);
    if (pages === null) return;
    if (!sameVisiblePages(pages, this.#shown)) {
      this.#shown = pages;
      this.#options.showPages(pages);
    }
    this.#options.track.style.transform = this.#transformAt(position, pages.first);
  }

  /**
   * A settle that stays on the pages mounted now is one animation of the
   * track, which the compositor runs; one that passes them (a key press
   * mid-settle, a fling back past the page it left) is drawn frame by
   * frame, mounting the pages it comes to.
   */
  #glide(positions: readonly number[], frameMs: number, rested: () => void): (() => number) | null {
    const shown = this.#shown;
    const { pageCount, track } = this.#options;
    const onShown = (position: number) => {
      const pages = visiblePages(position, pageCount);
      return (
        shown !== null && pages !== null && pages.first >= shown.first && pages.last <= shown.last
      );
    };
    if (shown === null || !positions.every(onShown)) return null;
    const transforms = positions.map((position) => this.#transformAt(position, shown.first));
    return glideTransforms(track, transforms, frameMs, rested);
  }

  /** The track's transform at `position`, its top at page `first`. */
  #transformAt(position: number, first: number): string {
    return `translate3d(0, ${-(position - first) * this.#pageHeight}px, 0)`;
  }
}
