/**
 * The platform's double tap: a second tap that comes down this soon after
 * the first one was lifted, and this near it, is the same finger tapping
 * again.
 */
const doubleTapTimeoutMs = 300;
const doubleTapSlopPx = 100;

/** Where and when a press was, in the page's pixels and on its clock. */
export interface PressPoint {
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

/** A page turn's slide: when it ends, and the tap that started it, if one did (not a key). */
export interface TurnSlide {
  readonly endsAt: number;
  /** When and where that tap was lifted. */
  readonly tap: PressPoint | null;
}

/** Whether `second` is the finger that made `first` coming down again: the two are a double tap. */
export function isDoubleTap(first: PressPoint, second: PressPoint): boolean {
  return (
    second.at - first.at < doubleTapTimeoutMs &&
    Math.hypot(second.x - first.x, second.y - first.y) <= doubleTapSlopPx
  );
}

/**
 * Whether a press belongs to the last turn: any press while its slide
 * runs, and, a moment after it, the finger that tapped it coming down
 * again where it tapped (a reader tapping quickly through a book). Such a
 * press may turn the page again and does nothing else, so that a cover or
 * button that the turn brought under the finger is not pressed; a press
 * elsewhere after the slide is aimed at what it finds there.
 */
export function pressBelongsToTurn(press: PressPoint, turn: TurnSlide | null): boolean {
  if (turn === null) return false;
  if (press.at < turn.endsAt) return true;
  return turn.tap !== null && isDoubleTap(turn.tap, press);
}
