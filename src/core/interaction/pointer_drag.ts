import { capturePointer } from './capture_pointer';
import {
  type DragEnd,
  type DragPoint,
  type DragStep,
  type DragTake,
  DragTracker,
} from './drag_tracker';

export interface PointerDragHandlers {
  /** A primary pointer went down on the surface. */
  readonly onPress?: (point: DragPoint) => void;
  readonly onStep?: (step: DragStep) => void;
  /** `target` is what the pointer went down on. */
  readonly onEnd?: (end: DragEnd, target: EventTarget | null) => void;
  /**
   * Whether a pointer going down (the primary or another beside it) leaves
   * the gesture to something inside the surface: the gesture is then
   * declined there and then, unless the surface has already taken it. Asked
   * at the press, so nothing the surface does can come before the answer.
   */
  readonly declines?: (press: PointerEvent) => boolean;
}

const pointOf = (event: PointerEvent): DragPoint => ({
  x: event.clientX,
  y: event.clientY,
  time: event.timeStamp,
});

/**
 * Hears the pointer on `surface` for a `DragTracker`: presses in the
 * capture phase (a surface hears them even where what lies inside it keeps
 * them to itself), a drag it takes captured (unless the browser no longer
 * knows the pointer) and kept from the browser's own gestures, and the
 * click that ends a drag swallowed. `detach` stops it all.
 */
export class PointerDrag {
  readonly #surface: HTMLElement;
  readonly #tracker: DragTracker;
  readonly #handlers: PointerDragHandlers;
  #target: EventTarget | null = null;
  #stopHearingTarget: () => void = () => {};
  #dragging = false;
  /** A drag ends in a click on whatever it began on; that click is not the page's. */
  #swallowClick = false;
  readonly #listeners: [EventTarget, string, (event: never) => void, AddEventListenerOptions][];

  constructor(surface: HTMLElement, take: DragTake, handlers: PointerDragHandlers) {
    this.#surface = surface;
    this.#tracker = new DragTracker(take);
    this.#handlers = handlers;
    this.#listeners = [
      [surface, 'pointerdown', this.#onPointerDown, { capture: true }],
      [surface, 'pointermove', this.#onPointerMove, {}],
      [surface, 'pointerup', this.#onPointerUp, {}],
      [surface, 'pointercancel', this.#onPointerCancel, {}],
      [surface, 'touchmove', this.#onTouchMove, { passive: false }],
      [surface, 'click', this.#onClick, { capture: true }],
    ];
    for (const [target, type, listener, options] of this.#listeners)
      target.addEventListener(type, listener as EventListener, options);
  }

  /** Whether a pointer is down on the surface, whatever became of its gesture. */
  get active(): boolean {
    return this.#tracker.active;
  }

  /** The click that ends the gesture now down is not the page's either (a press that stopped a motion). */
  swallowClick(): void {
    this.#swallowClick = true;
  }

  detach(): void {
    for (const [target, type, listener, options] of this.#listeners)
      target.removeEventListener(type, listener as EventListener, options);
    this.#stopHearingTarget();
  }

  readonly #onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    const declined = this.#handlers.declines?.(event) ?? false;
    if (!event.isPrimary) {
      if (declined) this.#tracker.decline();
      return;
    }
    const lost = this.#tracker.press(event.pointerId, pointOf(event));
    if (lost) this.#ended(lost);
    this.#swallowClick = false;
    this.#target = event.target;
    this.#stopHearingTarget = this.#hearOnTarget(event.target);
    if (declined) this.#tracker.decline();
    else this.#handlers.onPress?.(pointOf(event));
  };

  readonly #onPointerMove = (event: PointerEvent) => {
    const step = this.#tracker.move(event.pointerId, pointOf(event));
    if (step === null) return;
    if (step.kind === 'start') {
      this.#dragging = true;
      capturePointer(this.#surface, event.pointerId);
    }
    this.#handlers.onStep?.(step);
  };

  readonly #onPointerUp = (event: PointerEvent) => {
    const end = this.#tracker.release(event.pointerId, pointOf(event));
    if (end) this.#ended(end);
  };

  readonly #onPointerCancel = (event: PointerEvent) => {
    const end = this.#tracker.cancel(event.pointerId);
    if (end) this.#ended(end);
  };

  #ended(end: DragEnd): void {
    this.#stopHearingTarget();
    this.#stopHearingTarget = () => {};
    if (this.#dragging) this.#swallowClick = true;
    this.#dragging = false;
    const target = this.#target;
    this.#target = null;
    this.#handlers.onEnd?.(end, target);
  }

  /**
   * A drag the surface has taken is its alone: the browser must not start
   * a gesture of its own on it (a fling it would then stop with the user's
   * next tap, swallowing that tap).
   */
  readonly #onTouchMove = (event: TouchEvent) => {
    if (this.#dragging && event.cancelable) event.preventDefault();
  };

  readonly #onClick = (event: MouseEvent) => {
    // Only a pointer's click ends a drag: a key press on a control (or assistive
    // technology's activation) is always the control's, however long after a drag it comes.
    if (!this.#swallowClick || event.detail === 0) return;
    this.#swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  /**
   * Until the surface takes the pointer, its events go to the node it went
   * down on. Should that node leave the document under the finger (a
   * book's progress view replaced by its pages), they go on going there
   * alone and no longer reach the surface; so the gesture is heard on the
   * node itself while it is out of the document.
   */
  #hearOnTarget(target: EventTarget | null): () => void {
    if (!(target instanceof Node)) return () => {};
    const listeners = (
      [
        ['pointermove', this.#onPointerMove],
        ['pointerup', this.#onPointerUp],
        ['pointercancel', this.#onPointerCancel],
      ] as const
    ).map(([type, handler]) => {
      const listener = (event: Event) => {
        if (!target.isConnected) handler(event as PointerEvent);
      };
      target.addEventListener(type, listener);
      return [type, listener] as const;
    });
    return () => {
      for (const [type, listener] of listeners) target.removeEventListener(type, listener);
    };
  }
}
