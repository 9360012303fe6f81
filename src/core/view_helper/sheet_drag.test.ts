/*
 * Checks how a dragged sheet behaves once the finger lets go: first the choice between closing and
 * settling, then the motion of the settle. The choice is a table of offsets and velocities against
 * a fixed height. The motion goes through `settle`, which steps the spring from the release to
 * rest and returns the sampled offsets for the cases to judge. Offsets count pixels down from the
 * open position, so 0 is the top and a negative velocity moves up.
 */
import { describe, expect, it } from 'vitest';
import { springMotion, springSettle } from '#src/core/interaction/spring';
import { sheetDragRelease, sheetSpring } from './sheet_drag';

const sheetSettle = (offset: number, velocity: number) =>
  springSettle(sheetSpring, offset, 0, velocity, 'carried');
/**
 * The same spring without the stop at the top, so its position may go below 0. The fling cases use
 * it to prove that the stop has something to do.
 */
const settlingOffset = (offset: number, velocity: number, seconds: number) =>
  springMotion(sheetSpring, offset, 0, velocity).position(seconds);

describe('sheetDragRelease', () => {
  it.each([
    { name: 'a short slow drag', offset: 100, velocity: 50, outcome: 'settle' },
    { name: 'dragged past half its height', offset: 450, velocity: 0, outcome: 'close' },
    { name: 'exactly half', offset: 400, velocity: 0, outcome: 'settle' },
    { name: 'a short fling down', offset: 40, velocity: 900, outcome: 'close' },
    { name: 'far down, then flung back up', offset: 600, velocity: -900, outcome: 'settle' },
    { name: 'far down, moving up slowly', offset: 600, velocity: -300, outcome: 'close' },
  ] as const)('$name: $outcome', ({ offset, velocity, outcome }) => {
    // With a height of 800 the halfway mark is 400, and 400 > 400 is false, so exactly half
    // settles. Speeds of 900 are past the fling limit of 700 and decide alone; -300 is not, so the
    // offset of 600 decides.
    expect(sheetDragRelease(offset, 800, velocity)).toBe(outcome);
  });
});

/** The settle sampled at 120 frames a second until it is done (at most two seconds). */
function settle(offset: number, velocity: number) {
  // The offset at the moment of rest is not in `offsets`: the loop ends before pushing it. The
  // two-second cap keeps a settle that never finishes from hanging the test; `doneAfter` then
  // fails the 0.6 limit.
  const way = sheetSettle(offset, velocity);
  const offsets: number[] = [];
  let seconds = 0;
  while (!way.isDone(seconds) && seconds < 2) {
    offsets.push(way.position(seconds));
    seconds += 1 / 120;
  }
  return { way, offsets, doneAfter: seconds };
}

describe('the settle of a sheet let go open', () => {
  it.each([
    { name: 'let go at rest 200 px down', offset: 200, velocity: 0 },
    { name: 'let go moving down slowly', offset: 100, velocity: 600 },
    { name: 'let go moving up slowly', offset: 300, velocity: -500 },
  ])('$name: starts there and comes to rest at the top', ({ offset, velocity }) => {
    const { way, offsets, doneAfter } = settle(offset, velocity);
    expect(way.position(0)).toBe(offset);
    expect(Math.min(...offsets)).toBeGreaterThanOrEqual(0);
    expect(doneAfter).toBeLessThan(0.6);
    expect(way.position(doneAfter)).toBeLessThan(0.5);
  });

  it('carries a downward release further down before it returns', () => {
    const { offsets } = settle(100, 600);
    // Starting at 100 px with 600 px/s, a critically damped spring at 22 rad/s peaks near 102.7 px
    // after about 10 ms, so the sample at 1/120 s already lies above 100.
    expect(Math.max(...offsets)).toBeGreaterThan(100);
  });

  // Such a spring crosses the top when the upward speed exceeds 22 times the offset: 2,200 px/s
  // from 100 px, 440 from 20, 4,400 from 200 and 22 from 1. Each case here is above its limit.
  it.each([
    { name: 'flung up from 100 px at 3,000 px/s', offset: 100, velocity: -3_000 },
    { name: 'flung up from 20 px at 8,000 px/s', offset: 20, velocity: -8_000 },
    { name: 'flung up from 200 px at 8,000 px/s', offset: 200, velocity: -8_000 },
    { name: 'flung up from a pixel at 800 px/s', offset: 1, velocity: -800 },
  ])(
    '$name, faster than the spring alone brings it home, it stops at the top, never past it',
    ({ offset, velocity }) => {
      const frames = Array.from({ length: 120 }, (_, frame) => frame / 120);
      expect(Math.min(...frames.map((t) => settlingOffset(offset, velocity, t)))).toBeLessThan(
        -0.5,
      );

      const { way, offsets, doneAfter } = settle(offset, velocity);
      offsets.forEach((at, frame) => {
        expect(at, `frame ${frame}`).toBeGreaterThanOrEqual(0);
        // Frame 0 has no predecessor, so it is held against the release offset. From there the
        // sheet may not move back down.
        expect(at, `frame ${frame}`).toBeLessThanOrEqual(offsets[frame - 1] ?? offset);
      });
      // Exactly 0, where the slower releases above need only be within half a pixel.
      expect(way.position(doneAfter)).toBe(0);
      for (const t of [0.5, 1, 5]) expect([way.position(t), way.isDone(t)]).toEqual([0, true]);
    },
  );
});
