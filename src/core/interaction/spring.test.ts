import { describe, expect, it } from 'vitest';
import { type Spring, type SpringMotion, springMotion, springSettle } from './spring';

/** A stiff spring just under critical damping, as a pager's. */
const spring: Spring = { mass: 1.0, stiffness: 1025.25, damping: 64.0 };
const frame = 1 / 120;

type Motion = (from: number, to: number, velocity: number) => SpringMotion;
const bare: Motion = (from, to, velocity) => springMotion(spring, from, to, velocity);
const dropping: Motion = (from, to, velocity) =>
  springSettle(spring, from, to, velocity, 'dropped');

/** The motion sampled every frame until it is done (at most two seconds). */
function run(from: number, to: number, velocity: number, motion = bare) {
  const simulation = motion(from, to, velocity);
  const positions: number[] = [];
  let t = 0;
  while (!simulation.isDone(t) && t < 2) {
    positions.push(simulation.position(t));
    t += frame;
  }
  return { simulation, positions, doneAfter: t };
}

describe('springMotion of a stiff, barely under-damped spring', () => {
  it.each([
    { name: 'a release at rest half a page short', from: 450, to: 900, velocity: 0 },
    { name: 'a fling towards the target', from: 120, to: 900, velocity: 2_500 },
    { name: 'a slow drift towards the target', from: 800, to: 900, velocity: 60 },
    { name: 'a fling against the target', from: 600, to: 0, velocity: 1_800 },
    { name: 'a spring back from an overscroll', from: -150, to: 0, velocity: -300 },
  ])(
    '$name: starts where and as fast as released, ends at rest on the target without swinging past it',
    ({ from, to, velocity }) => {
      const { simulation, positions, doneAfter } = run(from, to, velocity);
      expect(simulation.position(0)).toBeCloseTo(from, 9);
      expect(simulation.velocity(0)).toBeCloseTo(velocity, 6);
      expect(simulation.isDone(doneAfter)).toBe(true);
      expect(doneAfter).toBeLessThan(0.6);
      const past = positions.map((position) => (position - to) * Math.sign(to - from));
      expect(Math.max(...past)).toBeLessThan(0.5);
    },
  );

  it('agrees with its own velocity: the position changes at the rate it reports', () => {
    const simulation = springMotion(spring, 0, 900, 1_000);
    for (const t of [0, 0.02, 0.05, 0.1, 0.2]) {
      const slope = (simulation.position(t + 1e-6) - simulation.position(t - 1e-6)) / 2e-6;
      expect(simulation.velocity(t)).toBeCloseTo(slope, 1);
    }
  });

  it('refuses an over-damped spring', () => {
    expect(() => springMotion({ mass: 1, stiffness: 1000, damping: 64 }, 0, 1, 0)).toThrow(
      RangeError,
    );
  });
});

/** How far past `to`, away from `from`, the way ever goes; negative if it never gets there. */
const furthestPast = (positions: readonly number[], from: number, to: number) =>
  Math.max(...positions.map((position) => (position - to) * Math.sign(to - from)));

describe('springSettle of that spring, dropping a speed away from its target', () => {
  const pageHeight = 914.2857;

  it.each([
    { name: '40 px short at 3,000 px/s', short: 40, velocity: 3_000 },
    { name: '40 px short at 8,000 px/s', short: 40, velocity: 8_000 },
    { name: '40 px short at 14,000 px/s', short: 40, velocity: 14_000 },
    { name: '100 px short at 8,000 px/s', short: 100, velocity: 8_000 },
    { name: '200 px short at 14,000 px/s, back up', short: -200, velocity: -14_000 },
    { name: 'a pixel short at 3,000 px/s', short: 1, velocity: 3_000 },
  ])(
    'a release $name ends on its page, where the bare spring would swing past it',
    ({ short, velocity }) => {
      const to = 3 * pageHeight;
      const from = to - short;
      expect(furthestPast(run(from, to, velocity).positions, from, to)).toBeGreaterThan(0.5);

      const { simulation, positions, doneAfter } = run(from, to, velocity, dropping);
      expect(simulation.position(0)).toBe(from);
      expect(simulation.velocity(0)).toBeCloseTo(velocity, 6);
      expect(furthestPast(positions, from, to)).toBeLessThanOrEqual(0);
      positions.forEach((position, index) => {
        const before = positions[index - 1] ?? from;
        expect((position - before) * Math.sign(velocity), `frame ${index}`).toBeGreaterThanOrEqual(
          0,
        );
      });
      expect(doneAfter).toBeLessThan(0.1);
      expect(simulation.position(doneAfter)).toBe(to);
      // Once there it stays, however long after it is asked.
      for (const t of [doneAfter, 0.5, 1, 3, 10]) expect(simulation.position(t)).toBe(to);
    },
  );

  it.each([
    { name: 'a release at rest half a page short', from: 450, to: 900, velocity: 0 },
    { name: 'a fling towards the target from afar', from: 120, to: 900, velocity: 2_500 },
    { name: 'a spring back from an overscroll', from: -150, to: 0, velocity: 300 },
  ])(
    'keeps the spring’s own way where it does not pass the target: $name',
    ({ from, to, velocity }) => {
      const bare = run(from, to, velocity);
      const settle = run(from, to, velocity, dropping);
      expect(settle.positions).toEqual(bare.positions);
      expect(settle.doneAfter).toBe(bare.doneAfter);
    },
  );

  it.each([
    { name: 'flung on at the page it must stay on', from: 900, to: 900, velocity: 8_000 },
    { name: 'flung away from its page', from: 600, to: 900, velocity: -2_000 },
    { name: 'pulled beyond the first page, still pulling', from: -150, to: 0, velocity: -600 },
  ])('goes only towards its target, never away: $name', ({ from, to, velocity }) => {
    const { simulation, positions, doneAfter } = run(from, to, velocity, dropping);
    const [low, high] = [Math.min(from, to), Math.max(from, to)];
    for (const position of positions) {
      expect(position).toBeGreaterThanOrEqual(low);
      expect(position).toBeLessThanOrEqual(high);
    }
    expect(simulation.position(doneAfter)).toBeCloseTo(to, 0);
  });
});

/** A critically damped spring at 22 rad/s, as a sheet's. */
const critical: Spring = { mass: 1, stiffness: 484, damping: 44 };

describe('springMotion of a critically damped spring', () => {
  it.each([
    { name: 'let go at rest', from: 200, velocity: 0, t: 0.05 },
    { name: 'let go moving away', from: 100, velocity: 600, t: 0.1 },
    { name: 'flung towards rest', from: 300, velocity: -9_000, t: 0.02 },
  ])(
    '$name: follows (c1 + c2·t)·e^(−ωt) from where and as fast as it was let go',
    ({ from, velocity, t }) => {
      const motion = springMotion(critical, from, 0, velocity);
      expect(motion.position(0)).toBeCloseTo(from, 9);
      expect(motion.velocity(0)).toBeCloseTo(velocity, 6);
      expect(motion.position(t)).toBeCloseTo(
        (from + (velocity + 22 * from) * t) * Math.exp(-22 * t),
        9,
      );
      const slope = (motion.position(t + 1e-6) - motion.position(t - 1e-6)) / 2e-6;
      expect(motion.velocity(t)).toBeCloseTo(slope, 1);
    },
  );

  it('takes a damping a rounding error off critical as critical', () => {
    const nearly = { ...critical, damping: 44 * (1 + 1e-12) };
    expect(springMotion(nearly, 100, 0, 0).position(0.1)).toBeCloseTo(
      springMotion(critical, 100, 0, 0).position(0.1),
      9,
    );
  });
});

describe('springSettle of a critically damped spring, carrying a speed away from its target', () => {
  const carrying: Motion = (from, to, velocity) =>
    springSettle(critical, from, to, velocity, 'carried');

  it.each([
    { name: 'flung up from 100 px at 3,000 px/s', from: 100, velocity: -3_000 },
    { name: 'flung up from 20 px at 8,000 px/s', from: 20, velocity: -8_000 },
    { name: 'flung up from a pixel at 800 px/s', from: 1, velocity: -800 },
  ])('$name, stops at its target where the bare spring would pass it', ({ from, velocity }) => {
    expect(
      furthestPast(
        run(from, 0, velocity, (f, to, v) => springMotion(critical, f, to, v)).positions,
        from,
        0,
      ),
    ).toBeGreaterThan(0.5);
    const { simulation, positions, doneAfter } = run(from, 0, velocity, carrying);
    expect(furthestPast(positions, from, 0)).toBeLessThanOrEqual(0);
    expect(simulation.position(doneAfter)).toBe(0);
    for (const t of [0.5, 1, 5])
      expect([simulation.position(t), simulation.isDone(t)]).toEqual([0, true]);
  });

  it('carries a release away from its target on before it comes back', () => {
    const { positions, simulation, doneAfter } = run(100, 0, 600, carrying);
    expect(Math.max(...positions)).toBeGreaterThan(100);
    expect(Math.abs(simulation.position(doneAfter))).toBeLessThan(0.5);
  });
});
