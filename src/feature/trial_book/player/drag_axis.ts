/** How far a finger travels before the feed decides whose gesture it is. */
export const dragSlop = 10;

export type DragAxis = 'vertical' | 'horizontal';

/**
 * The axis of a gesture from the finger's travel since it touched down, or
 * null while it is still within the slop. Only a mostly vertical travel is
 * the feed's; a diagonal one at exactly 45° is left to the book's sideways
 * paging.
 */
export function dragAxis(dx: number, dy: number): DragAxis | null {
  if (Math.hypot(dx, dy) < dragSlop) return null;
  return Math.abs(dy) > Math.abs(dx) ? 'vertical' : 'horizontal';
}
