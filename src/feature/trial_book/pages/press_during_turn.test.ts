/*
 * Checks which presses count as part of a page turn, and the double-tap test that this relies on
 * once the slide is over. Times are in milliseconds and points in pixels, chosen to fall on either
 * side of each limit.
 */
import { describe, expect, it } from 'vitest';
import { isDoubleTap, pressBelongsToTurn } from './press_during_turn';

describe('pressBelongsToTurn', () => {
  // A tap lifted at 1000 at the left edge started a slide that ends at 1200.
  const tapped = { endsAt: 1200, tap: { at: 1000, x: 20, y: 450 } };
  // With no tap to compare against, only the end of the slide counts, so a press at exactly 1200
  // is already free.
  const keyed = { endsAt: 1200, tap: null };
  // The default point is the one tapped, so cases that give only a time vary nothing else.
  const at = (time: number, x = 20, y = 450) => ({ at: time, x, y });
  // The 300 ms run from the lift of the tap at 1000, not from the end of the slide: 1250 belongs,
  // 1300 does not. The point (80, 530) is 60 and 80 pixels off, exactly 100 away, and still
  // counts. While the slide runs, the distance is not looked at.
  it.each([
    { name: 'no turn yet', press: at(5), turn: null, belongs: false },
    { name: 'anywhere while a slide runs', press: at(1199, 300, 880), turn: tapped, belongs: true },
    {
      name: 'the same finger again just after the slide',
      press: at(1250),
      turn: tapped,
      belongs: true,
    },
    {
      name: 'again a little way from where it tapped',
      press: at(1250, 80, 530),
      turn: tapped,
      belongs: true,
    },
    {
      name: 'again, once a double tap would be over',
      press: at(1300),
      turn: tapped,
      belongs: false,
    },
    {
      name: 'far from the tap just after the slide: aimed at what is there',
      press: at(1210, 206, 880),
      turn: tapped,
      belongs: false,
    },
    { name: 'while a key turn slides', press: at(1199), turn: keyed, belongs: true },
    { name: 'as soon as a key turn has ended', press: at(1200), turn: keyed, belongs: false },
  ])('$name: $belongs', ({ press, turn, belongs }) => {
    expect(pressBelongsToTurn(press, turn)).toBe(belongs);
  });
});

describe('isDoubleTap', () => {
  const first = { at: 1000, x: 200, y: 400 };

  // The time limit is exclusive and the distance inclusive: 299 ms passes and 300 does not, while
  // 100 pixels passes and 101 does not.
  it.each([
    {
      name: 'a second tap on the spot soon after',
      second: { at: 1180, x: 205, y: 396 },
      double: true,
    },
    {
      name: 'a second tap just inside the time limit',
      second: { at: 1299, x: 200, y: 400 },
      double: true,
    },
    { name: 'a second tap at the time limit', second: { at: 1300, x: 200, y: 400 }, double: false },
    {
      name: 'a second tap at the edge of the slop',
      second: { at: 1100, x: 260, y: 480 },
      double: true,
    },
    { name: 'a second tap too far away', second: { at: 1100, x: 301, y: 400 }, double: false },
  ])('$name: $double', ({ second, double }) => {
    expect(isDoubleTap(first, second)).toBe(double);
  });
});
