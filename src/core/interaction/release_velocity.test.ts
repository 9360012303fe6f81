import { describe, expect, it } from 'vitest';
import { PointerSamples, releaseVelocity } from './release_velocity';

/** Samples every `step` ms from `start`, the finger at `y(t)`. */
const track = (start: number, end: number, step: number, y: (t: number) => number) =>
  Array.from({ length: Math.floor((end - start) / step) + 1 }, (_, i) => {
    const time = start + i * step;
    return { time, y: y(time) };
  });

describe('releaseVelocity', () => {
  it.each([
    {
      name: 'a steady swipe up at 600 px/s',
      samples: track(0, 200, 8, (t) => 800 - 0.6 * t),
      release: 204,
      velocity: -600,
    },
    {
      name: 'a steady pull down at 45 px/s',
      samples: track(0, 300, 16, (t) => 100 + 0.045 * t),
      release: 310,
      velocity: 45,
    },
    {
      name: 'a fast start that slowed to 60 px/s in its last 100 ms',
      samples: [
        ...track(0, 96, 8, (t) => 900 - 3 * t),
        ...track(104, 400, 8, (t) => 900 - 3 * 96 - 0.06 * (t - 96)),
      ],
      release: 404,
      velocity: -60,
    },
    {
      name: 'a finger that rested 40 ms before lifting',
      samples: track(0, 200, 8, (t) => 800 - 2 * t),
      release: 240,
      velocity: 0,
    },
    // The platform's maximum fling speed, whichever way the finger goes.
    {
      name: 'a flick up at 14,000 px/s',
      samples: track(0, 64, 4, (t) => 900 - 14 * t),
      release: 66,
      velocity: -8_000,
    },
    {
      name: 'a flick down at 9,000 px/s',
      samples: track(0, 80, 8, (t) => 20 + 9 * t),
      release: 84,
      velocity: 8_000,
    },
    {
      name: 'a flick just under the maximum',
      samples: track(0, 80, 8, (t) => 900 - 7.9 * t),
      release: 84,
      velocity: -7_900,
    },
    { name: 'a single sample', samples: [{ time: 10, y: 300 }], release: 12, velocity: 0 },
    { name: 'no samples', samples: [], release: 12, velocity: 0 },
    {
      name: 'two samples at the same instant',
      samples: [
        { time: 10, y: 300 },
        { time: 10, y: 280 },
      ],
      release: 12,
      velocity: 0,
    },
  ])('$name: $velocity px/s', ({ samples, release, velocity }) => {
    expect(releaseVelocity(samples, release)).toBeCloseTo(velocity, 6);
  });
});

describe('PointerSamples', () => {
  it('reads the last flick of a long, slow drag, and forgets the gesture when cleared', () => {
    const samples = new PointerSamples();
    for (let time = 0; time < 10_000; time += 8) samples.add(time, 500 - time * 0.001);
    for (let i = 1; i <= 15; i++) samples.add(10_000 + i * 8, 490 - i * 8);
    expect(samples.velocityAt(10_124)).toBeCloseTo(-1000, 6);
    samples.clear();
    expect(samples.velocityAt(10_124)).toBe(0);
  });
});
