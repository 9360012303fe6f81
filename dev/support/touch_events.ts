/** A point in CSS pixels of the page that receives the touches. */
export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** One finger's straight, steady swipe. */
export interface TouchSwipe {
  readonly from: TouchPoint;
  readonly to: TouchPoint;
  /** From touching down to the last move. */
  readonly durationMs: number;
  /** How many moves the way is cut into; a phone reports one every 8 to 16 ms. */
  readonly steps?: number;
  /** How long the finger rests at the end before it lifts. */
  readonly holdMs?: number;
}

/** One touch event of a swipe, as CDP's `Input.dispatchTouchEvent` takes it, and when it happens. */
export interface TimedTouchEvent {
  readonly atMs: number;
  readonly type: 'touchStart' | 'touchMove' | 'touchEnd';
  readonly touchPoints: TouchPoint[];
}

/** The touch events of a swipe: down at `from`, evenly spaced moves to `to`, up after the hold. */
export function touchSwipeEvents({
  from,
  to,
  durationMs,
  steps = 12,
  holdMs = 0,
}: TouchSwipe): TimedTouchEvent[] {
  const moves = Array.from({ length: steps }, (_, index): TimedTouchEvent => {
    const share = (index + 1) / steps;
    return {
      atMs: durationMs * share,
      type: 'touchMove',
      touchPoints: [{ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }],
    };
  });
  return [
    { atMs: 0, type: 'touchStart', touchPoints: [from] },
    ...moves,
    { atMs: durationMs + holdMs, type: 'touchEnd', touchPoints: [] },
  ];
}
