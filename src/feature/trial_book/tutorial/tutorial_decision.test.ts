/*
 * Runs the decision about the swipe tutorial through a table of book directions and flag values,
 * and compares `show` and `consume` together. The rows pair each direction with a due and a
 * used-up flag, then leave one of the two inputs undefined, as it is while loading or after a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { tutorialDecision } from './tutorial_decision';

const { leftToRight, rightToLeft, unknown } = TrialBookDirection;

describe('tutorialDecision', () => {
  it.each([
    { name: 'right-to-left, due', direction: rightToLeft, due: true, show: true, consume: true },
    {
      name: 'right-to-left, consumed',
      direction: rightToLeft,
      due: false,
      show: false,
      consume: false,
    },
    { name: 'left-to-right, due', direction: leftToRight, due: true, show: true, consume: true },
    {
      name: 'left-to-right, consumed: shown all the same',
      direction: leftToRight,
      due: false,
      show: true,
      consume: false,
    },
    { name: 'unknown, due', direction: unknown, due: true, show: true, consume: true },
    { name: 'unknown, consumed', direction: unknown, due: false, show: false, consume: false },
    {
      name: 'book still loading or failed',
      direction: undefined,
      due: true,
      show: false,
      consume: false,
    },
    {
      name: 'flag loading or failed, left-to-right',
      direction: leftToRight,
      due: undefined,
      show: false,
      consume: false,
    },
    {
      name: 'flag loading or failed, right-to-left',
      direction: rightToLeft,
      due: undefined,
      show: false,
      consume: false,
    },
  ])('$name', ({ direction, due, show, consume }) => {
    // The two fields can part: left-to-right with `due` false gives `show` true from the direction
    // alone, and `consume` false, so a used-up flag is not consumed again.
    expect(tutorialDecision(direction, due)).toEqual({ show, consume });
  });
});
