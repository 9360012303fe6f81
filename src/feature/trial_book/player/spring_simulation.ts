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

/** The motion of an under-damped spring: offset from rest e^(decay·t)·(c1·cos(ωt) + c2·sin(ωt)). */
interface UnderDampedMotion {
  readonly decay: number;
  /** ω, in radians per second. */
  readonly frequency: number;
  readonly c1: number;
  readonly c2: number;
}

function underDampedMotion(
  { mass, stiffness, damping }: Spring,
  from: number,
  to: number,
  velocity: number,
): UnderDampedMotion {
  const discriminant = 4 * mass * stiffness - damping * damping;
  if (discriminant <= 0) throw new RangeError('springSimulation needs an under-damped spring');
  const decay = -damping / (2 * mass);
  const frequency = Math.sqrt(discriminant) / (2 * mass);
  const c1 = from - to;
  return { decay, frequency, c1, c2: (velocity - decay * c1) / frequency };
}

/**
 * The exact motion of a mass on an under-damped spring that starts at
 * `from` with `velocity` and comes to rest at `to`: an oscillation whose
 * amplitude decays exponentially. Launched towards its rest point faster
 * than it would get there by itself, even a spring damped just under
 * critically, as the feed's is, swings past it once; `springSettle` does not.
 */
export function springSimulation(
  spring: Spring,
  from: number,
  to: number,
  velocity: number,
): SpringSimulation {
  const { decay, frequency, c1, c2 } = underDampedMotion(spring, from, to, velocity);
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

/**
 * A settle by `spring` from `from` to rest at `to` that never passes `to`:
 * it is launched at the release speed only when that speed points towards
 * `to` (from rest otherwise), and it ends the moment the spring reaches
 * `to`, however fast it is going then, where the bare spring would swing on
 * past it. So the whole way lies between `from` and `to`, and nothing
 * beyond the target comes into view.
 */
export function springSettle(
  spring: Spring,
  from: number,
  to: number,
  velocity: number,
): SpringSimulation {
  const launch = velocity * Math.sign(to - from) > 0 ? velocity : 0;
  const simulation = springSimulation(spring, from, to, launch);
  const arrival = from === to ? 0 : firstZero(underDampedMotion(spring, from, to, launch));
  return {
    position: (t) => (t >= arrival ? to : simulation.position(t)),
    velocity: (t) => (t >= arrival ? 0 : simulation.velocity(t)),
    isDone: (t) => t >= arrival || simulation.isDone(t),
  };
}

/**
 * When a motion that starts away from rest first reaches it:
 * c1·cos(ωt) + c2·sin(ωt) = R·cos(ωt − φ) is zero at ωt = φ + π/2 + kπ.
 */
function firstZero({ frequency, c1, c2 }: UnderDampedMotion): number {
  const phase = Math.atan2(c2, c1) + Math.PI / 2;
  return (((phase % Math.PI) + Math.PI) % Math.PI) / frequency;
}
