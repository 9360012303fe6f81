import { type MouseEvent, type PointerEvent, useRef } from 'react';
import { pressBelongsToTurn, type TurnSlide } from './press_during_turn';

/**
 * Keeps a press that comes while a page turn slides, or a moment after a
 * tapped one, to the turn: nothing under the finger starts to be pressed
 * (a cover's ripple) and its click reaches nothing, so that what the turn
 * brought under the finger is not pressed. The handlers go on the element
 * around the pages, in the capture phase.
 */
export function useTurnGuard() {
  const lastSlide = useRef<TurnSlide | null>(null);
  /** The press now down belongs to a turn: its click goes nowhere. */
  const pressForTurn = useRef(false);
  return {
    slideStarted: (durationMs: number, byTap: boolean) => {
      lastSlide.current = { endsAt: performance.now() + durationMs, byTap };
    },
    onPointerDownCapture: (event: PointerEvent) => {
      pressForTurn.current = pressBelongsToTurn(event.timeStamp, lastSlide.current);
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
