/*
 * Checks the two rules of the tutorial gesture side by side for right-to-left, left-to-right and
 * unknown books: whether the picture is mirrored, and which side the hand sets off from.
 */
import { describe, expect, it } from 'vitest';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { mirrorsTutorialPicture, tutorialHandStartSide } from './tutorial_gesture';

describe('the tutorial gesture for a book’s direction', () => {
  it.each([
    {
      name: 'a right-to-left book',
      direction: TrialBookDirection.rightToLeft,
      mirrored: false,
      from: 'left',
    },
    {
      name: 'a left-to-right book',
      direction: TrialBookDirection.leftToRight,
      mirrored: true,
      from: 'right',
    },
    // The picture and the hand follow different rules here: stored picture, leftward hand.
    {
      name: 'a book of unknown direction',
      direction: TrialBookDirection.unknown,
      mirrored: false,
      from: 'right',
    },
  ])('$name: picture mirrored $mirrored, hand from the $from', ({ direction, mirrored, from }) => {
    // Neither value follows from the other: an unmirrored picture goes with a left start for
    // right-to-left but a right start for unknown.
    expect(mirrorsTutorialPicture(direction)).toBe(mirrored);
    expect(tutorialHandStartSide(direction)).toBe(from);
  });
});
