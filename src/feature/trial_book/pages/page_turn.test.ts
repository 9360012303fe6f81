/*
 * Checks that a turn moves one entry on or back and stops at both ends of the strip.
 */
import { describe, expect, it } from 'vitest';
import { pageTurnTarget } from './page_turn';

describe('pageTurnTarget', () => {
  // At the ends the step is taken first and then clamped: next from 3 gives 4, cut to 3, and
  // previous from 0 gives -1, raised to 0. With lastIndex 0 both ends are the same entry, so next
  // stays on 0.
  it.each([
    { name: 'next from the first page', nearest: 0, turn: 'next', lastIndex: 3, target: 1 },
    { name: 'next onto the last page', nearest: 2, turn: 'next', lastIndex: 3, target: 3 },
    { name: 'next on the last page stays', nearest: 3, turn: 'next', lastIndex: 3, target: 3 },
    { name: 'previous from the last page', nearest: 3, turn: 'previous', lastIndex: 3, target: 2 },
    {
      name: 'previous on the first page stays',
      nearest: 0,
      turn: 'previous',
      lastIndex: 3,
      target: 0,
    },
    {
      name: 'a book without pages has only the last page',
      nearest: 0,
      turn: 'next',
      lastIndex: 0,
      target: 0,
    },
  ] as const)('$name', ({ nearest, turn, lastIndex, target }) => {
    expect(pageTurnTarget(nearest, turn, lastIndex)).toBe(target);
  });
});
