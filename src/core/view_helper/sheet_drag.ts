import type { Spring } from '#src/core/interaction/spring';

/** A release faster than this, in pixels per second, flings the sheet whichever way it goes. */
const flingVelocity = 700;
/** Dragged down further than this share of its height, a sheet closes when let go. */
const closeShare = 0.5;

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
 * The spring that takes a released sheet back open: critically damped, at
 * a natural frequency of 22 rad/s, so at rest in about a third of a second.
 * A release downwards carries the sheet a little further down before it
 * comes back (its speed is carried); flung up, it stops at the top.
 */
export const sheetSpring: Spring = Object.freeze({ mass: 1, stiffness: 22 * 22, damping: 2 * 22 });
