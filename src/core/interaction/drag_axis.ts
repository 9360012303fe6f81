/**
 * How far a finger travels before a surface decides whose gesture it is:
 * the platform's touch slop, 8 dp (a CSS pixel is a dp in the WebView).
 */
export const dragSlop = 8;

export type DragAxis = 'vertical' | 'horizontal';

/**
 * The axis of a gesture from the finger's travel since it touched down, or
 * null while it is still within the slop. Only a mostly vertical travel is
 * vertical; a diagonal one at exactly 45° is left to sideways paging.
 */
export function dragAxis(dx: number, dy: number): DragAxis | null {
  if (Math.hypot(dx, dy) < dragSlop) return null;
  return Math.abs(dy) > Math.abs(dx) ? 'vertical' : 'horizontal';
}
