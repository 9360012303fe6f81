/** A damped spring: the mass on it, its stiffness and its damping coefficient. */
export interface Spring {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** A spring's travel from a start towards its rest point, as a function of time. */
export interface SpringMotion {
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
 * The offset from rest of a spring let go `offset` away at `velocity`, in
 * closed form, and the first moment it is at rest (Infinity if never):
 * under-damped, e^(decay·t)·(c1·cos(ωt) + c2·sin(ωt)); critically damped,
 * (c1 + c2·t)·e^(decay·t).
 */
interface Oscillation {
  offset(t: number): number;
  speed(t: number): number;
  readonly firstZero: number;
}

/** How near to critical a damping must be to be taken as critical: rounding, not physics. */
const criticalTolerance = 1e-9;

function oscillation({ mass, stiffness, damping }: Spring, c1: number, v0: number): Oscillation {
  const decay = -damping / (2 * mass);
  const discriminant = 4 * mass * stiffness - damping * damping;
  if (Math.abs(discriminant) <= criticalTolerance * 4 * mass * stiffness) {
    const c2 = v0 - decay * c1;
    return {
      offset: (t) => (c1 + c2 * t) * Math.exp(decay * t),
      speed: (t) => (c2 + decay * (c1 + c2 * t)) * Math.exp(decay * t),
      // (c1 + c2·t) is zero once, at −c1 / c2, if that lies ahead.
      firstZero: c1 === 0 ? 0 : -c1 / c2 > 0 ? -c1 / c2 : Number.POSITIVE_INFINITY,
    };
  }
  if (discriminant < 0) throw new RangeError('a spring must be under- or critically damped');
  const frequency = Math.sqrt(discriminant) / (2 * mass);
  const c2 = (v0 - decay * c1) / frequency;
  // c1·cos(ωt) + c2·sin(ωt) = R·cos(ωt − φ) is zero at ωt = φ + π/2 + kπ.
  const phase = Math.atan2(c2, c1) + Math.PI / 2;
  return {
    offset: (t) =>
      Math.exp(decay * t) * (c1 * Math.cos(frequency * t) + c2 * Math.sin(frequency * t)),
    speed: (t) =>
      Math.exp(decay * t) *
      ((decay * c1 + frequency * c2) * Math.cos(frequency * t) +
        (decay * c2 - frequency * c1) * Math.sin(frequency * t)),
    firstZero: c1 === 0 ? 0 : (((phase % Math.PI) + Math.PI) % Math.PI) / frequency,
  };
}

/**
 * The exact motion of a mass on an under- or critically damped spring that
 * starts at `from` with `velocity` and comes to rest at `to`. Launched
 * towards its rest point faster than it would get there by itself, even a
 * critically damped spring swings past it once; `springSettle` does not.
 */
export function springMotion(
  spring: Spring,
  from: number,
  to: number,
  velocity: number,
): SpringMotion {
  const { offset, speed } = oscillation(spring, from - to, velocity);
  return {
    position: (t) => to + offset(t),
    velocity: speed,
    isDone: (t) =>
      Math.abs(offset(t)) < tolerance.distance && Math.abs(speed(t)) < tolerance.velocity,
  };
}

/** What a settle does with a release speed that points away from its target. */
export type AwaySpeed = 'carried' | 'dropped';

/**
 * A settle by `spring` from `from` to rest at `to` that never passes `to`:
 * it ends the moment the spring reaches `to`, however fast it is going
 * then, where the bare spring would swing on past it. A release speed that
 * points away from `to` is either carried (the mass goes on a little, then
 * comes back) or dropped (it starts from rest, and the whole way lies
 * between `from` and `to`).
 */
export function springSettle(
  spring: Spring,
  from: number,
  to: number,
  velocity: number,
  awaySpeed: AwaySpeed,
): SpringMotion {
  const towards = velocity * Math.sign(to - from) > 0;
  const launch = towards || awaySpeed === 'carried' ? velocity : 0;
  const motion = springMotion(spring, from, to, launch);
  const arrival = oscillation(spring, from - to, launch).firstZero;
  return {
    position: (t) => (t >= arrival ? to : motion.position(t)),
    velocity: (t) => (t >= arrival ? 0 : motion.velocity(t)),
    isDone: (t) => t >= arrival || motion.isDone(t),
  };
}
