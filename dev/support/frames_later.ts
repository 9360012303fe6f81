/**
 * Resolves `count` animation frames from now: long enough for a move that
 * something was asked for (a settle, a slide), which starts in the frame
 * after the ask, to have shown. A test waits for it before it says that
 * nothing moved, rather than sleeping for a while.
 */
export function framesLater(count = 3): Promise<void> {
  return new Promise((resolve) => {
    const next = (left: number) =>
      requestAnimationFrame(() => (left <= 1 ? resolve() : next(left - 1)));
    next(count);
  });
}
