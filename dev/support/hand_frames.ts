import type { FrameSource } from '#src/core/interaction/frame_driver';

/** Frames by hand, on a clock that stands at 1,000 ms: `tick(ms)` runs the frame asked for, at that time. */
export function handFrames(reducedMotion = false) {
  let asked: ((time: number) => void) | null = null;
  let handles = 0;
  const source: FrameSource = {
    now: () => 1_000,
    request: (callback) => {
      asked = callback;
      return ++handles;
    },
    cancel: () => {
      asked = null;
    },
    reducedMotion: () => reducedMotion,
  };
  return {
    source,
    pending: () => asked !== null,
    tick(time: number) {
      const callback = asked;
      asked = null;
      callback?.(time);
    },
  };
}
