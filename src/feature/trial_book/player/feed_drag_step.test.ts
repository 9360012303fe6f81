/*
 * Checks how one finger move changes the feed's position: followed fully between the ends, damped
 * beyond them, and limited to one page from the resting page.
 */
import { describe, expect, it } from 'vitest';
import { feedDragStep } from './feed_drag_step';

describe('feedDragStep', () => {
  it.each([
    { name: 'follows the finger in the middle', position: 3, delta: 0.25, resting: 3, to: 3.25 },
    { name: 'follows it back', position: 3.25, delta: -0.5, resting: 3, to: 2.75 },
    { name: 'stops one page on', position: 3.9, delta: 0.5, resting: 3, to: 4 },
    { name: 'stops one page back', position: 2.2, delta: -0.5, resting: 3, to: 2 },
    {
      name: 'resists a pull above the first page',
      position: 0,
      delta: -0.1,
      resting: 0,
      to: -0.03,
    },
    { name: 'resists it further', position: -0.03, delta: -0.1, resting: 0, to: -0.06 },
    {
      name: 'follows fully when pushed back from above the first page',
      position: -0.06,
      delta: 0.05,
      resting: 0,
      to: -0.01,
    },
    { name: 'resists a push past the last page', position: 9, delta: 0.2, resting: 9, to: 9.06 },
    {
      name: 'resists only the part of a move beyond the end',
      position: 8.9,
      delta: 0.2,
      resting: 9,
      to: 9.03,
    },
  ])('$name', ({ position, delta, resting, to }) => {
    // Ten pages make 9 the last position: from 8.9, a move of 0.2 overshoots by 0.1 and lands on 9
    // + 0.1 * 0.3 = 9.03. Such products are inexact in floating point, hence the tolerance.
    expect(feedDragStep(position, delta, resting, 10)).toBeCloseTo(to, 9);
  });

  it('moves a feed of one only as far as the resisted pull, either way', () => {
    let position = 0;
    for (let i = 0; i < 10; i++) position = feedDragStep(position, 0.1, 0, 1);
    expect(position).toBeCloseTo(0.3, 9);
    // The first three steps return from 0.3 to about 0 unresisted; the other ten add -0.03 apiece,
    // ending at -0.3.
    for (let i = 0; i < 13; i++) position = feedDragStep(position, -0.1, 0, 1);
    expect(position).toBeCloseTo(-0.3, 9);
  });
});
