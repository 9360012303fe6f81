import { prefersReducedMotion } from './prefers_reduced_motion';

/** Something that moves by itself, frame by frame. */
export interface FrameAnimation {
  /** Draws the frame `elapsedMs` after the start; answers whether more are to come. */
  frame(elapsedMs: number): boolean;
  /** Puts it where it ends: after its last frame, or at once when the device asks for less motion. */
  finish(): void;
}

/** The clock, the frames and the device's motion setting, as the driver reads them. */
export interface FrameSource {
  now(): number;
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  reducedMotion(): boolean;
}

/** The browser's own frames, clock and motion setting. */
export const browserFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  reducedMotion: prefersReducedMotion,
};

/**
 * Runs `animation` on the display's frames from now, and answers the
 * function that stops it where it is (finish is then never called). When
 * the device asks for less motion there are no frames: it finishes at
 * once, before this returns.
 */
export function runFrames(
  animation: FrameAnimation,
  frames: FrameSource = browserFrames,
): () => void {
  if (frames.reducedMotion()) {
    animation.finish();
    return () => {};
  }
  const start = frames.now();
  let handle: number | null = null;
  const step = (time: number) => {
    if (animation.frame(Math.max(0, time - start))) {
      handle = frames.request(step);
      return;
    }
    handle = null;
    animation.finish();
  };
  handle = frames.request(step);
  return () => {
    if (handle !== null) frames.cancel(handle);
    handle = null;
  };
}

/** How long a transition of `ms` lasts here: none when the device asks for less motion. */
export function motionDuration(ms: number): number {
  return prefersReducedMotion() ? 0 : ms;
}
