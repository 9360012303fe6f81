import type { Spring } from './trial_book_explore_player_physics';

/** A spring's travel from a start towards its rest point, as a function of time. */
export interface SpringSimulation {
  /** Where the mass is `t` seconds after the start. */
  position(t: number): number;
  /** Its speed then, in units per second. */
  velocity(t: number): number;
  /** Whether it is close enough to rest, and slow enough, to be put there. */
  isDone(t: number): boolean;
}

/** Close enough to rest, in px and px/s: half a pixel, ten pixels a second. */
const tolerance = { distance: 0.5, velocity: 10 };

/**
 * The exact motion of a mass on an under-damped spring that starts at
 * `from` with `velocity` and comes to rest at `to`: an oscillation whose
 * amplitude decays exponentially. A spring damped just under critically,
 * as the feed's is, arrives without a visible swing past its rest point.
 */
export function springSimulation(
  { mass, stiffness, damping }: Spring,
  from: number,
  to: number,
  velocity: number,
): SpringSimulation {
  const discriminant = 4 * mass * stiffness - damping * damping;
  if (discriminant <= 0) throw new RangeError('springSimulation needs an under-damped spring');
  const decay = -damping / (2 * mass);
  const frequency = Math.sqrt(discriminant) / (2 * mass);
  const c1 = from - to;
  const c2 = (velocity - decay * c1) / frequency;

  const position = (t: number) =>
    to + Math.exp(decay * t) * (c1 * Math.cos(frequency * t) + c2 * Math.sin(frequency * t));
  const speed = (t: number) =>
    Math.exp(decay * t) *
    ((decay * c1 + frequency * c2) * Math.cos(frequency * t) +
      (decay * c2 - frequency * c1) * Math.sin(frequency * t));
  return {
    position,
    velocity: speed,
    isDone: (t) =>
      Math.abs(position(t) - to) < tolerance.distance && Math.abs(speed(t)) < tolerance.velocity,
  };
}
