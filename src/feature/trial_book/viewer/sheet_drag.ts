/** A release faster than this, in pixels per second, flings the sheet whichever way it goes. */
const flingVelocity = 700;
/** Dragged down further than this share of its height, a sheet closes when let go. */
const closeShare = 0.5;
/** The settling spring's natural frequency, in radians per second: at rest in about a third of a second. */
const springFrequency = 22;

/** What a sheet does when the finger lets go: close, or settle back open. */
export function sheetDragRelease(
  offset: number,
  height: number,
  velocity: number,
): 'close' | 'settle' {
  if (velocity > flingVelocity) return 'close';
  if (velocity < -flingVelocity) return 'settle';
  return offset > height * closeShare ? 'close' : 'settle';
}

/**
 * How far down a sheet let go at `offset` pixels, moving at `velocity`
 * pixels per second (down is positive), still is `seconds` later on its way
 * back: a critically damped spring, which never overshoots the top.
 */
export function settlingOffset(offset: number, velocity: number, seconds: number): number {
  const w = springFrequency;
  return (offset + (velocity + w * offset) * seconds) * Math.exp(-w * seconds);
}
