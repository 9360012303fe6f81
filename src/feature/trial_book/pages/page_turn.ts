/** One page on or one page back, in reading order. */
export type PageTurn = 'next' | 'previous';

/**
 * The entry a turn goes to from the page nearest the scroll position. The
 * viewer's entries run from 0 to `lastIndex` (the last page); a turn never
 * goes past either end.
 */
export function pageTurnTarget(nearest: number, turn: PageTurn, lastIndex: number): number {
  const target = turn === 'next' ? nearest + 1 : nearest - 1;
  return Math.min(Math.max(target, 0), lastIndex);
}
