/** Less than a pixel of a 400-pixel page: layout rounding, not a page in view. */
const rounding = 0.002;

/**
 * How many pages the strip has scrolled, as a fraction, from its scroll
 * offset and its entries' width as laid out; right-to-left strips scroll
 * negatively.
 */
export function pagePosition(scrollLeft: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.abs(scrollLeft) / pageWidth : 0;
}

/** The page nearest the scroll position: the next one as soon as it is more than half in view. */
export function nearestPage(position: number, lastIndex: number): number {
  return Math.min(Math.max(Math.round(position), 0), lastIndex);
}

/**
 * Where a swipe that came down with the strip nearest page `from` is held,
 * if it has gone further than it may: a swipe pages one page either way,
 * but a platform whose main thread is busy has been seen to fling it on
 * past the next page. Null while it is within a page of `from`.
 */
export function swipeHold(position: number, from: number): number | null {
  if (position > from + 1 + rounding) return from + 1;
  if (position < from - 1 - rounding) return from - 1;
  return null;
}

/** The first and last entries that show at least part of themselves. */
export interface PagesInView {
  readonly first: number;
  readonly last: number;
}

/** The entries in view at this position. */
export function pagesInView(position: number, lastIndex: number): PagesInView {
  const first = Math.max(0, Math.floor(position + rounding));
  const last = Math.min(lastIndex, Math.max(first, Math.ceil(position - rounding)));
  return { first: Math.min(first, lastIndex), last };
}
