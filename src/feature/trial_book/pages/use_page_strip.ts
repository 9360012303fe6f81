import { type RefObject, useRef, useState } from 'react';
import { useElementWidth } from '#src/core/view_helper/use_element_width';
import {
  entriesBeforeLayout,
  nearestPage,
  pagePosition,
  pagesInView,
  swipeHold,
} from './page_strip_position';
import { type PageTurn, pageTurnTarget } from './page_turn';
import type { PressPoint } from './press_during_turn';
import { slideScrollLeft, turnDuration } from './scroll_animation';
import type { TurnGuard } from './turn_guard';

/**
 * Where a strip of `lastIndex + 1` entries (`lastEntry` the last) is, and its animated turns:
 * the page nearest the scroll position goes to `onPageChange` whenever the strip moves, and
 * `shows` tells the entries in view (before the first layout, those of `entriesBeforeLayout`).
 * A turn slides from the page nearest the scroll position to the next or previous one, and
 * tells `guard`. A swipe, from the press that began it until the strip comes to rest, goes one
 * page at most.
 */
export function usePageStrip(
  strip: RefObject<HTMLElement | null>,
  lastEntry: RefObject<HTMLElement | null>,
  {
    lastIndex,
    rightToLeft,
    guard,
    onPageChange,
  }: {
    lastIndex: number;
    rightToLeft: boolean;
    guard: TurnGuard;
    onPageChange: (page: number) => void;
  },
) {
  const [inView, setInView] = useState(() => entriesBeforeLayout(lastIndex));
  const stopSlide = useRef<(() => void) | null>(null);
  /**
   * The swipe under way: `from`, the page nearest the scroll position when the finger that the
   * platform may be paging the strip with came down, and whether it had to be held. None once
   * the strip rests from a swipe that was not held, or once a tap, a turn, a key or the focus
   * moves it.
   */
  const swipe = useRef<{ from: number; held: boolean } | null>(null);
  const endSwipe = () => {
    swipe.current = null;
  };
  /** Where the strip's scroll offset is for resting on `page`; right-to-left strips scroll negatively. */
  const offsetOf = (page: number, pageWidth: number) => (rightToLeft ? -page : page) * pageWidth;
  const pageNearest = (element: HTMLElement, pageWidth: number) =>
    nearestPage(pagePosition(element.scrollLeft, pageWidth), lastIndex);

  const followScroll = (pageWidth: number) => {
    const element = strip.current;
    if (element === null) return;
    const at = pagePosition(element.scrollLeft, pageWidth);
    const hold = swipe.current === null ? null : swipeHold(at, swipe.current.from);
    if (hold !== null && swipe.current !== null) {
      // Smoothly: the platform's own paging goes on over a position merely set, but gives way to
      // an animation. The scroll this makes is heard in turn, and reported from there.
      swipe.current.held = true;
      element.scrollTo({ left: offsetOf(hold, pageWidth), behavior: 'smooth' });
      return;
    }
    onPageChange(nearestPage(at, lastIndex));
    const range = pagesInView(at, lastIndex);
    setInView((shown) =>
      shown?.first === range.first && shown.last === range.last ? shown : range,
    );
  };
  // Every entry is as wide as the strip; the last page's is always there. Positions wait for
  // the first layout; the entry a new strip rests on is known before it.
  const pageWidth = useElementWidth(lastEntry, followScroll);

  return {
    shows: (index: number) => inView !== null && index >= inView.first && index <= inView.last,
    onScroll: () => {
      if (pageWidth.current !== null) followScroll(pageWidth.current);
    },
    // A swipe has ended once the strip rests; but a platform that had to be held may rest where
    // the hold put it and then page on again, so a held swipe lasts until a press, a tap or a
    // turn comes. The focus and the keys move the strip as they will.
    onScrollEnd: () => {
      if (swipe.current?.held !== true) endSwipe();
    },
    onFocus: endSwipe,
    onKeyDown: endSwipe,
    /** A finger came down on the strip: what it swipes starts from here. */
    pressed: () => {
      const element = strip.current;
      if (element !== null && pageWidth.current !== null)
        swipe.current = { from: pageNearest(element, pageWidth.current), held: false };
    },
    /** The press was lifted as a tap, or as a drag the platform did not take: no swipe. */
    lifted: endSwipe,
    /** `tap`: when and where the tap that asked for it was lifted; none for a key or a zone's button. */
    turn: (pageTurn: PageTurn, tap: PressPoint | null) => {
      const element = strip.current;
      if (element === null || pageWidth.current === null) return;
      const target = pageTurnTarget(pageNearest(element, pageWidth.current), pageTurn, lastIndex);
      // A turn goes where it is told, not where a swipe may.
      endSwipe();
      stopSlide.current?.();
      stopSlide.current = slideScrollLeft(element, offsetOf(target, pageWidth.current));
      guard.slideStarted(turnDuration, tap);
    },
    /** The platform took a gesture as a swipe: it pages from here. */
    stopTurn: () => stopSlide.current?.(),
  };
}
