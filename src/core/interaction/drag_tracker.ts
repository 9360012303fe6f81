import { type DragAxis, dragAxis, dragSlop } from './drag_axis';
import { PointerSamples } from './release_velocity';

/** Where a pointer was, in the page's pixels, and when (ms, on the events' clock). */
export interface DragPoint {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

/**
 * Which gestures a surface takes once the finger has left the slop: a
 * mostly vertical one, only a mostly downward one, or none (it only hears
 * taps, and leaves every drag to the platform).
 */
export type DragTake = 'vertical' | 'downward' | 'none';

/** A move of a pointer that is down, as the surface should hear it. */
export type DragStep =
  /**
   * The finger left the slop and the drag is the surface's: it moved by `dy`
   * past the slop's edge, which the surface follows at once, as the
   * platform's lists do on the move that crosses their slop.
   */
  | { readonly kind: 'start'; readonly point: DragPoint; readonly dy: number }
  /** The finger left the slop in a way the surface does not take (`axis`); it is left alone. */
  | { readonly kind: 'decline'; readonly axis: DragAxis }
  /** The surface's drag moved by `dy` since the last step. */
  | { readonly kind: 'move'; readonly point: DragPoint; readonly dy: number };

/** How a pointer's gesture ended. */
export type DragEnd =
  /** Lifted within the slop. */
  | { readonly kind: 'tap'; readonly point: DragPoint }
  /** Lifted after a drag the surface took: `velocity` in px/s, positive downwards. */
  | { readonly kind: 'drag'; readonly point: DragPoint; readonly velocity: number }
  /** Lifted after a gesture the surface did not take. */
  | { readonly kind: 'declined' }
  /** Lost (the platform took it, or it ended unheard), from the stage it had reached. */
  | { readonly kind: 'cancel'; readonly stage: DragStage };

export type DragStage = 'pressed' | 'dragging' | 'declined';

interface Gesture {
  readonly pointerId: number;
  readonly start: DragPoint;
  last: DragPoint;
  stage: DragStage;
}

const takes = (take: DragTake, axis: DragAxis, dy: number) =>
  axis === 'vertical' && (take === 'vertical' || (take === 'downward' && dy > 0));

/**
 * One pointer's gesture on a surface, from the press to its end: within
 * the slop it may still be a tap; past it, its axis is locked once and the
 * drag is the surface's or left alone for good. A taken drag keeps its last
 * moments for the release velocity. Framework-free and clock-free: it reads
 * only the points it is given.
 */
export class DragTracker {
  readonly #take: DragTake;
  #gesture: Gesture | null = null;
  readonly #samples = new PointerSamples();

  constructor(take: DragTake) {
    this.#take = take;
  }

  /** Whether a pointer is down, whatever became of its gesture. */
  get active(): boolean {
    return this.#gesture !== null;
  }

  /** A primary pointer went down; one still down before it ended unheard, and is answered as lost. */
  press(pointerId: number, point: DragPoint): DragEnd | null {
    const lost = this.#gesture ? this.cancel(this.#gesture.pointerId) : null;
    this.#samples.clear();
    this.#gesture = { pointerId, start: point, last: point, stage: 'pressed' };
    return lost;
  }

  /**
   * The gesture down is left alone from here on, as a drag the surface
   * does not take is, unless the surface has already taken it.
   */
  decline(): void {
    if (this.#gesture?.stage === 'pressed') this.#gesture.stage = 'declined';
  }

  move(pointerId: number, point: DragPoint): DragStep | null {
    const gesture = this.#gesture;
    if (gesture?.pointerId !== pointerId) return null;
    if (gesture.stage === 'declined') return null;
    if (gesture.stage === 'pressed') {
      const dy = point.y - gesture.start.y;
      const axis = dragAxis(point.x - gesture.start.x, dy);
      if (axis === null) return null;
      if (!takes(this.#take, axis, dy)) {
        gesture.stage = 'declined';
        return { kind: 'decline', axis };
      }
      // The drag starts at the slop's edge, so what it moves does not jump by the slop,
      // nor lag the finger by a whole move when the move that crossed it was a long one.
      gesture.stage = 'dragging';
      gesture.last = point;
      this.#samples.add(point.time, point.y);
      const beyondSlop = 1 - dragSlop / Math.hypot(point.x - gesture.start.x, dy);
      return { kind: 'start', point, dy: dy * beyondSlop };
    }
    const dy = point.y - gesture.last.y;
    gesture.last = point;
    this.#samples.add(point.time, point.y);
    return { kind: 'move', point, dy };
  }

  release(pointerId: number, point: DragPoint): DragEnd | null {
    const gesture = this.#end(pointerId);
    if (gesture === null) return null;
    if (gesture.stage === 'pressed') {
      // A pointer may lift far from where it went down with no move heard between.
      const travelled = dragAxis(point.x - gesture.start.x, point.y - gesture.start.y) !== null;
      return travelled ? { kind: 'declined' } : { kind: 'tap', point };
    }
    if (gesture.stage === 'declined') return { kind: 'declined' };
    return { kind: 'drag', point, velocity: this.#samples.velocityAt(point.time) };
  }

  cancel(pointerId: number): DragEnd | null {
    const gesture = this.#end(pointerId);
    return gesture === null ? null : { kind: 'cancel', stage: gesture.stage };
  }

  #end(pointerId: number): Gesture | null {
    const gesture = this.#gesture;
    if (gesture?.pointerId !== pointerId) return null;
    this.#gesture = null;
    return gesture;
  }
}
