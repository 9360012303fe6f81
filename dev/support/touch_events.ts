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
export function touchSwipeEvents(gesture: TouchSwipe): TimedTouchEvent[] {
  return touchPathEvents([gesture]);
}

/**
 * The touch events of one finger along straight legs, one after another,
 * each at its own pace (a drag that slows down before it lets go): down at
 * the first leg's start, each leg's moves after the one before and its
 * hold, up after the last leg's hold. Each leg starts where the one before
 * it ends.
 */
export function touchPathEvents(legs: readonly [TouchSwipe, ...TouchSwipe[]]): TimedTouchEvent[] {
  const events: TimedTouchEvent[] = [{ atMs: 0, type: 'touchStart', touchPoints: [legs[0].from] }];
  let legStartMs = 0;
  for (const { from, to, durationMs, steps = 12, holdMs = 0 } of legs) {
    for (let index = 1; index <= steps; index++) {
      const share = index / steps;
      events.push({
        atMs: legStartMs + durationMs * share,
        type: 'touchMove',
        touchPoints: [{ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }],
      });
    }
    legStartMs += durationMs + holdMs;
  }
  events.push({ atMs: legStartMs, type: 'touchEnd', touchPoints: [] });
  return events;
}

/** A touch point of several fingers down at once, each named by its own id. */
export interface FingerPoint extends TouchPoint {
  readonly id: number;
}

/** One of the fingers of a gesture of several, each on its own straight way. */
export interface FingerWay {
  readonly from: TouchPoint;
  readonly to: TouchPoint;
}

/** A touch event of several fingers, as CDP takes it. */
export interface TimedFingersEvent {
  readonly atMs: number;
  readonly type: 'touchStart' | 'touchMove' | 'touchEnd';
  readonly touchPoints: FingerPoint[];
}

/**
 * The touch events of two fingers (a pinch, or a two-finger drag): both
 * down at once, moving together along their ways in `steps` moves over
 * `durationMs`, both up after `holdMs`.
 */
export function twoFingerEvents({
  fingers,
  durationMs,
  steps = 12,
  holdMs = 0,
}: {
  fingers: readonly [FingerWay, FingerWay];
  durationMs: number;
  steps?: number;
  holdMs?: number;
}): TimedFingersEvent[] {
  const at = (share: number) =>
    fingers.map(({ from, to }, id) => ({
      id,
      x: from.x + (to.x - from.x) * share,
      y: from.y + (to.y - from.y) * share,
    }));
  const moves = Array.from({ length: steps }, (_, index) => ({
    atMs: (durationMs * (index + 1)) / steps,
    type: 'touchMove' as const,
    touchPoints: at((index + 1) / steps),
  }));
  return [
    { atMs: 0, type: 'touchStart', touchPoints: at(0) },
    ...moves,
    { atMs: durationMs + holdMs, type: 'touchEnd', touchPoints: [] },
  ];
}
