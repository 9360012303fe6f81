import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';

/** The tutorial's picture is drawn for right-to-left books; only left-to-right ones see it mirrored. */
export function mirrorsTutorialPicture(direction: TrialBookDirection): boolean {
  return direction === TrialBookDirection.leftToRight;
}

/**
 * The side the tutorial's hand sets off from, swiping to the other: a
 * right-to-left book turns forward with a swipe to the right, every other
 * book (an unknown direction too) with a swipe to the left.
 */
export function tutorialHandStartSide(direction: TrialBookDirection): 'left' | 'right' {
  return direction === TrialBookDirection.rightToLeft ? 'left' : 'right';
}
