import { type RefObject, useRef, useState } from 'react';
import { useElementWidth } from '#src/core/view_helper/use_element_width';
import {
  nearestPage,
  type PagesInView,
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
 * the page nearest the scroll position goes to `onPageChange` whenever
 * the strip moves, and `shows` tells the entries in view (none before the
 * first layout). A turn slides from the page nearest the scroll position
 * to the next or previous one, and tells `guard`. A swipe, from the press
 * that began it until the strip comes to rest, goes one page at most.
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
  const [inView, setInView] = useState<PagesInView | null>(null);
  const stopSlide = useRef<(() => void) | null>(null);
  /**
   * The swipe the platform may be paging: the page nearest the scroll position when its finger
   * came down, and whether the strip has moved since. None once it rests, or is not a swipe.
   */
  const swipe = useRef<{ readonly from: number; moved: boolean } | null>(null);

  const followScroll = (pageWidth: number) => {
    const element = strip.current;
    if (element === null) return;
    const at = pagePosition(element.scrollLeft, pageWidth);
    if (swipe.current !== null) swipe.current.moved = true;
    const hold = swipe.current === null ? null : swipeHold(at, swipe.current.from);
    if (hold !== null) {
      // The scroll this sets is heard in turn, and reported from there.
      element.scrollLeft = (rightToLeft ? -hold : hold) * pageWidth;
      return;
    }
    onPageChange(nearestPage(at, lastIndex));
    const range = pagesInView(at, lastIndex);
    setInView((shown) =>
      shown?.first === range.first && shown.last === range.last ? shown : range,
    );
  };
  // Every entry is as wide as the strip; the last page's is always there. None is measured
  // before the first layout, so that a strip that builds the entries in view builds none with
  // the viewer: the viewer's first-build effects ("_page1") run before the entry in view is
  // built and runs its own ("_pageLast"), however soon the book's data is there.
  const pageWidth = useElementWidth(lastEntry, followScroll);

  return {
    shows: (index: number) => inView !== null && index >= inView.first && index <= inView.last,
    onScroll: () => {
      if (pageWidth.current !== null) followScroll(pageWidth.current);
    },
    onScrollEnd: () => {
      swipe.current = null;
    },
    /** A finger lifted from the strip; a swipe that has not moved it pages nothing. */
    onTouchEnd: () => {
      if (swipe.current?.moved === false) swipe.current = null;
    },
    /** A finger came down on the strip: what it swipes starts from here. */
    pressed: () => {
      const element = strip.current;
      if (element === null || pageWidth.current === null) return;
      const from = nearestPage(pagePosition(element.scrollLeft, pageWidth.current), lastIndex);
      swipe.current = { from, moved: false };
    },
    /** The press was lifted as a tap, or as a drag the platform did not take: no swipe. */
    lifted: () => {
      swipe.current = null;
    },
    /** `tap`: when and where the tap that asked for it was lifted; none for a key or a zone's button. */
    turn: (pageTurn: PageTurn, tap: PressPoint | null) => {
      const element = strip.current;
      if (element === null || pageWidth.current === null) return;
      const at = pagePosition(element.scrollLeft, pageWidth.current);
      const target = pageTurnTarget(nearestPage(at, lastIndex), pageTurn, lastIndex);
      // A turn goes where it is told, not where a swipe may.
      swipe.current = null;
      stopSlide.current?.();
      stopSlide.current = slideScrollLeft(
        element,
        (rightToLeft ? -target : target) * pageWidth.current,
      );
      guard.slideStarted(turnDuration, tap);
    },
    /** The platform took a gesture as a swipe: it pages from here. */
    stopTurn: () => stopSlide.current?.(),
  };
}
