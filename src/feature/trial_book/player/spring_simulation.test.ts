import { describe, expect, it } from 'vitest';
import { releaseVelocity } from './release_velocity';
import { springSettle, springSimulation } from './spring_simulation';
import { TrialBookExplorePlayerPhysics } from './trial_book_explore_player_physics';
import { visiblePages } from './visible_pages';

const { spring } = TrialBookExplorePlayerPhysics;
const frame = 1 / 120;

/** The simulation sampled every frame until it is done (at most two seconds). */
function run(from: number, to: number, velocity: number, settle = springSimulation) {
  const simulation = settle(spring, from, to, velocity);
  const positions: number[] = [];
  let t = 0;
  while (!simulation.isDone(t) && t < 2) {
    positions.push(simulation.position(t));
    t += frame;
  }
  return { simulation, positions, doneAfter: t };
}

describe('springSimulation with the feed’s spring', () => {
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
    const simulation = springSimulation(spring, 0, 900, 1_000);
    for (const t of [0, 0.02, 0.05, 0.1, 0.2]) {
      const slope = (simulation.position(t + 1e-6) - simulation.position(t - 1e-6)) / 2e-6;
      expect(simulation.velocity(t)).toBeCloseTo(slope, 1);
    }
  });

  it('refuses a spring that is not under-damped', () => {
    expect(() => springSimulation({ mass: 1, stiffness: 1024, damping: 64 }, 0, 1, 0)).toThrow(
      RangeError,
    );
  });
});

/** How far past `to`, away from `from`, the way ever goes; negative if it never gets there. */
const furthestPast = (positions: readonly number[], from: number, to: number) =>
  Math.max(...positions.map((position) => (position - to) * Math.sign(to - from)));

describe('springSettle with the feed’s spring', () => {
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

      const { simulation, positions, doneAfter } = run(from, to, velocity, springSettle);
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
      const settle = run(from, to, velocity, springSettle);
      expect(settle.positions).toEqual(bare.positions);
      expect(settle.doneAfter).toBe(bare.doneAfter);
    },
  );

  it.each([
    { name: 'flung on at the page it must stay on', from: 900, to: 900, velocity: 8_000 },
    { name: 'flung away from its page', from: 600, to: 900, velocity: -2_000 },
    { name: 'pulled beyond the first page, still pulling', from: -150, to: 0, velocity: -600 },
  ])('goes only towards its target, never away: $name', ({ from, to, velocity }) => {
    const { simulation, positions, doneAfter } = run(from, to, velocity, springSettle);
    const [low, high] = [Math.min(from, to), Math.max(from, to)];
    for (const position of positions) {
      expect(position).toBeGreaterThanOrEqual(low);
      expect(position).toBeLessThanOrEqual(high);
    }
    expect(simulation.position(doneAfter)).toBeCloseTo(to, 0);
  });

  it.each([
    { name: 'at 3,000 px/s', speed: 3_000 },
    { name: 'at 8,000 px/s', speed: 8_000 },
    { name: 'at 14,000 px/s', speed: 14_000 },
  ])(
    'a feed released 40 px short of the next book by a finger $name shows no book beyond it in any frame',
    ({ speed }) => {
      // The finger's last 60 ms, a move every 4 ms, going up at `speed`.
      const samples = Array.from({ length: 16 }, (_, i) => ({
        time: i * 4,
        y: 800 - speed * i * 0.004,
      }));
      const velocity = -releaseVelocity(samples, 62);
      const restingPage = 1;
      const position = restingPage + 1 - 40 / pageHeight;
      const target = TrialBookExplorePlayerPhysics.targetPage({
        position,
        velocity,
        restingPage,
        pageCount: 5,
      });
      expect(target).toBe(2);
      const { simulation, positions } = run(
        position * pageHeight,
        target * pageHeight,
        velocity,
        springSettle,
      );
      for (const at of positions) expect(visiblePages(at / pageHeight, 5)?.last).toBe(target);
      expect(simulation.position(1)).toBe(target * pageHeight);
    },
  );
});
