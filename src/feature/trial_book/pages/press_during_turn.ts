/**
 * How long after a turn that a tap started a further press still belongs
 * to it: a finger that keeps tapping comes back sooner than a person sees
 * what the turn brought and aims at it.
 */
export const afterTappedTurnMs = 150;

/** A page turn's slide: when it ends, and whether a tap started it (or a key). */
export interface TurnSlide {
  readonly endsAt: number;
  readonly byTap: boolean;
}

/**
 * Whether a press that starts at `now` belongs to the last turn: while its
 * slide runs, and a moment after one that a tap started. Such a press may
 * turn the page again and does nothing else, so that the cover or button
 * that the turn brought under the finger is not pressed.
 */
export function pressBelongsToTurn(now: number, turn: TurnSlide | null): boolean {
  if (turn === null) return false;
  return now < turn.endsAt + (turn.byTap ? afterTappedTurnMs : 0);
}
