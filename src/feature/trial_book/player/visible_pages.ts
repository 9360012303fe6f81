/** The pages of the feed that can be seen at a position, first to last; at most two. */
export interface VisiblePages {
  readonly first: number;
  readonly last: number;
}

/**
 * Closer to a whole page than this, in pages, the feed is on it: a drag's
 * moves add up in fractions of a fractional height (914.29 px), and one
 * that comes back to where it began can miss it by a remainder of the
 * arithmetic, a millionth of a pixel of the next page that no screen shows.
 */
const wholePageTolerance = 1e-9;

/**
 * What shows at `position` (in pages, 0 at the first page): one page at a
 * whole position, the two it lies between otherwise. Beyond either end only
 * the end page shows. Nothing for an empty feed.
 */
export function visiblePages(position: number, pageCount: number): VisiblePages | null {
  if (pageCount === 0) return null;
  const clamp = (page: number) => Math.min(Math.max(page, 0), pageCount - 1);
  const nearest = Math.round(position);
  const at = Math.abs(position - nearest) < wholePageTolerance ? nearest : position;
  return { first: clamp(Math.floor(at)), last: clamp(Math.ceil(at)) };
}

export function sameVisiblePages(a: VisiblePages | null, b: VisiblePages | null): boolean {
  return a?.first === b?.first && a?.last === b?.last;
}
