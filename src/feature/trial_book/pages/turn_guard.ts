import { type PressPoint, pressBelongsToTurn, type TurnSlide } from './press_during_turn';

/**
 * Keeps a press that belongs to a page turn (while it slides, or the
 * tapping finger again just after) to the turn: nothing under the finger
 * starts to be pressed (a cover's ripple) and its click reaches nothing, so
 * that what the turn brought under the finger is not pressed. Its handlers
 * go on the element around the pages, in the capture phase.
 */
export class TurnGuard {
  #lastSlide: TurnSlide | null = null;
  /** The press now down belongs to a turn: its click goes nowhere. */
  #pressForTurn = false;

  /** `tap`: when and where the tap that started it was lifted; none for a key. */
  slideStarted(durationMs: number, tap: PressPoint | null): void {
    this.#lastSlide = { endsAt: performance.now() + durationMs, tap };
  }

  readonly onPointerDown = (event: PointerEvent) => {
    const press = { at: event.timeStamp, x: event.clientX, y: event.clientY };
    this.#pressForTurn = pressBelongsToTurn(press, this.#lastSlide);
    if (this.#pressForTurn) event.stopPropagation();
  };

  readonly onClick = (event: MouseEvent) => {
    // A click from the keyboard (detail 0) is never a finger's.
    if (!this.#pressForTurn || event.detail === 0) return;
    this.#pressForTurn = false;
    event.preventDefault();
    event.stopPropagation();
  };
}
