import { describe, expect, it } from 'vitest';
import { handFrames } from '#dev/support/hand_frames';
import { curveFrames, springFrames } from './frame_animations';
import { type FrameSource, runFrames } from './frame_driver';
import { springSettle } from './spring';

/** A linear change over 100 ms run on `frames`: what it drew, how often it finished, and its stop. */
function linearChange(frames: FrameSource) {
  const drawn: number[] = [];
  const run = { drawn, finished: 0, stop: () => {} };
  run.stop = runFrames(
    curveFrames(
      100,
      (t) => t,
      (share) => drawn.push(share),
      () => run.finished++,
    ),
    frames,
  );
  return run;
}

describe('runFrames', () => {
  it('draws each frame at its time since the start until the animation ends, then finishes it once', () => {
    const frames = handFrames();
    const run = linearChange(frames.source);
    for (const time of [1_000, 1_040, 1_080, 1_120]) frames.tick(time);
    expect([run.drawn, run.finished, frames.pending()]).toEqual([[0, 0.4, 0.8, 1], 1, false]);
  });

  it('reads a frame stamped before the start as the start', () => {
    const frames = handFrames();
    const run = linearChange(frames.source);
    frames.tick(990);
    expect(run.drawn).toEqual([0]);
  });

  it('stops where it is when cancelled: no more frames, and no finish', () => {
    const frames = handFrames();
    const run = linearChange(frames.source);
    frames.tick(1_050);
    run.stop();
    frames.tick(1_200);
    expect([run.drawn, run.finished, frames.pending()]).toEqual([[0.5], 0, false]);
  });

  it('asks for no frame when the device asks for less motion: it is finished before it returns', () => {
    const frames = handFrames(true);
    const run = linearChange(frames.source);
    expect([run.drawn, run.finished, frames.pending()]).toEqual([[1], 1, false]);
  });

  it('takes a spring to rest on its target, never past it, and says it settled', () => {
    const frames = handFrames();
    const spring = { mass: 1, stiffness: 1025.25, damping: 64 };
    const drawn: number[] = [];
    let settled = false;
    runFrames(
      springFrames(
        springSettle(spring, 860, 900, 8_000, 'dropped'),
        900,
        (at) => drawn.push(at),
        () => {
          settled = true;
        },
      ),
      frames.source,
    );
    for (let time = 1_000; frames.pending() && time < 3_000; time += 1000 / 120) frames.tick(time);
    expect(settled).toBe(true);
    expect(drawn.at(-1)).toBe(900);
    expect(Math.max(...drawn)).toBeLessThanOrEqual(900);
  });
});
