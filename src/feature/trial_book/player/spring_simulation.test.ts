import { describe, expect, it } from 'vitest';
import { springSimulation } from './spring_simulation';
import { TrialBookExplorePlayerPhysics } from './trial_book_explore_player_physics';

const { spring } = TrialBookExplorePlayerPhysics;
const frame = 1 / 120;

/** The simulation sampled every frame until it is done (at most two seconds). */
function run(from: number, to: number, velocity: number) {
  const simulation = springSimulation(spring, from, to, velocity);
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
