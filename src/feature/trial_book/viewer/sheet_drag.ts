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

/** Close enough to open, and slow enough, to be put there: half a pixel, ten pixels a second. */
const restTolerance = { offset: 0.5, velocity: 10 };

/**
 * How far down a sheet let go at `offset` pixels, moving at `velocity`
 * pixels per second (down is positive), is `seconds` later on the
 * critically damped spring alone. Flung up faster than the spring would
 * bring it home by itself, the spring swings past the top; `sheetSettle`
 * does not.
 */
export function settlingOffset(offset: number, velocity: number, seconds: number): number {
  const w = springFrequency;
  return (offset + (velocity + w * offset) * seconds) * Math.exp(-w * seconds);
}

/** A sheet's way back open: its offset from the top `seconds` after the release, and whether it is there. */
export interface SheetSettle {
  offset(seconds: number): number;
  isDone(seconds: number): boolean;
}

/**
 * A released sheet's way back open on the spring of `settlingOffset`,
 * which never passes the top: flung up fast, the sheet stops there the
 * moment it arrives, however fast it is going then. A release downwards
 * carries it further down before it comes back.
 */
export function sheetSettle(offset: number, velocity: number): SheetSettle {
  const w = springFrequency;
  // (offset + lead·t)·e^(−w·t) reaches the top once, at −offset / lead, when the fling up is faster than w·offset.
  const lead = velocity + w * offset;
  const arrival = offset <= 0 ? 0 : lead < 0 ? -offset / lead : Number.POSITIVE_INFINITY;
  const speed = (seconds: number) => (velocity - w * lead * seconds) * Math.exp(-w * seconds);
  return {
    offset: (seconds) => (seconds >= arrival ? 0 : settlingOffset(offset, velocity, seconds)),
    isDone: (seconds) =>
      seconds >= arrival ||
      (Math.abs(settlingOffset(offset, velocity, seconds)) < restTolerance.offset &&
        Math.abs(speed(seconds)) < restTolerance.velocity),
  };
}
