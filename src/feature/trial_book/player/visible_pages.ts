/** The pages of the feed that can be seen at a position, first to last; at most two. */
export interface VisiblePages {
  readonly first: number;
  readonly last: number;
}

/**
 * What shows at `position` (in pages, 0 at the first page): one page at a
 * whole position, the two it lies between otherwise. Beyond either end only
 * the end page shows. Nothing for an empty feed.
 */
export function visiblePages(position: number, pageCount: number): VisiblePages | null {
  if (pageCount === 0) return null;
  const clamp = (page: number) => Math.min(Math.max(page, 0), pageCount - 1);
  return { first: clamp(Math.floor(position)), last: clamp(Math.ceil(position)) };
}

export function sameVisiblePages(a: VisiblePages | null, b: VisiblePages | null): boolean {
  return a?.first === b?.first && a?.last === b?.last;
}
