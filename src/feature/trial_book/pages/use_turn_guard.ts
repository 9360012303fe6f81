import { type MouseEvent, type PointerEvent, useRef } from 'react';
import { type PressPoint, pressBelongsToTurn, type TurnSlide } from './press_during_turn';

/**
 * Keeps a press that belongs to a page turn (while it slides, or the
 * tapping finger again just after) to the turn: nothing under the finger
 * starts to be pressed (a cover's ripple) and its click reaches nothing, so
 * that what the turn brought under the finger is not pressed. The handlers
 * go on the element around the pages, in the capture phase.
 */
export function useTurnGuard() {
  const lastSlide = useRef<TurnSlide | null>(null);
  /** The press now down belongs to a turn: its click goes nowhere. */
  const pressForTurn = useRef(false);
  return {
    /** `tap`: when and where the tap that started it was lifted; none for a key. */
    slideStarted: (durationMs: number, tap: PressPoint | null) => {
      lastSlide.current = { endsAt: performance.now() + durationMs, tap };
    },
    onPointerDownCapture: (event: PointerEvent) => {
      const press = { at: event.timeStamp, x: event.clientX, y: event.clientY };
      pressForTurn.current = pressBelongsToTurn(press, lastSlide.current);
      if (pressForTurn.current) event.stopPropagation();
    },
    onClickCapture: (event: MouseEvent) => {
      // A click from the keyboard (detail 0) is never a finger's.
      if (!pressForTurn.current || event.detail === 0) return;
      pressForTurn.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
