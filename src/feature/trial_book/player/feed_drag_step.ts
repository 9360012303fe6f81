/** How much of a pull beyond either end the feed follows; it springs back on release. */
export const edgeResistance = 0.3;

/**
 * The feed's position after the finger moves it by `delta` pages (positive
 * towards later pages). Beyond either end it follows the finger only in
 * part; it never strays more than one page from where the gesture began.
 */
export function feedDragStep(
  position: number,
  delta: number,
  restingPage: number,
  pageCount: number,
): number {
  const last = pageCount - 1;
  const target = position + delta;
  let moved = target;
  // Only the part of the move that lies beyond the end is resisted.
  if (delta < 0 && target < 0) {
    moved = position > 0 ? target * edgeResistance : position + delta * edgeResistance;
  } else if (delta > 0 && target > last) {
    moved =
      position < last ? last + (target - last) * edgeResistance : position + delta * edgeResistance;
  }
  return Math.min(Math.max(moved, restingPage - 1), restingPage + 1);
}
