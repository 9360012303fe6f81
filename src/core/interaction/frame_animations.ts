import type { FrameAnimation } from './frame_driver';
import type { SpringMotion } from './spring';

/**
 * A spring's way drawn frame by frame until it is at rest, then drawn at
 * `rest`; `settled` hears that it got there (not when it is stopped).
 */
export function springFrames(
  motion: SpringMotion,
  rest: number,
  draw: (position: number) => void,
  settled: () => void = () => {},
): FrameAnimation {
  return {
    frame: (elapsedMs) => {
      const t = elapsedMs / 1000;
      if (motion.isDone(t)) return false;
      draw(motion.position(t));
      return true;
    },
    finish: () => {
      draw(rest);
      settled();
    },
  };
}

/**
 * A change over `durationMs` on a timing curve: `draw` hears the share
 * done, 1 last; `ended` hears that it got there (not when it is stopped).
 */
export function curveFrames(
  durationMs: number,
  curve: (t: number) => number,
  draw: (share: number) => void,
  ended: () => void = () => {},
): FrameAnimation {
  return {
    frame: (elapsedMs) => {
      const t = elapsedMs / durationMs;
      if (t >= 1) return false;
      draw(curve(t));
      return true;
    },
    finish: () => {
      draw(1);
      ended();
    },
  };
}
