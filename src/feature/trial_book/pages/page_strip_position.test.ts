/*
 * Checks the arithmetic that turns a scroll offset into pages: the fractional position, the page
 * nearest to it, the entries in view and the limit on how far one swipe may go. The last three
 * take the fraction that pagePosition yields, so their cases start from positions instead of
 * pixels. Indices run from 0 to 3 wherever a last index is passed.
 */
import { describe, expect, it } from 'vitest';
import { nearestPage, pagePosition, pagesInView, swipeHold } from './page_strip_position';

describe('pagePosition', () => {
  it.each([
    { name: 'at rest on the first page', scrollLeft: 0, width: 400, position: 0 },
    { name: 'half-way to the second page', scrollLeft: 200, width: 400, position: 0.5 },
    { name: 'a right-to-left strip on its third page', scrollLeft: -800, width: 400, position: 2 },
    { name: 'a strip not laid out yet', scrollLeft: 0, width: 0, position: 0 },
    {
      name: 'a phone 411.43 wide, on the twelfth page of a right-to-left book',
      scrollLeft: -4525.71435546875,
      width: 411.4285888671875,
      position: 11,
    },
  ])('$name', ({ scrollLeft, width, position }) => {
    // Compared loosely because laid-out widths are fractions: 4525.71435546875 / 411.4285888671875
    // falls about 0.0000003 short of 11. A width of 0 must give 0, not the NaN of 0 / 0.
    expect(pagePosition(scrollLeft, width)).toBeCloseTo(position, 6);
  });
});

describe('nearestPage', () => {
  it.each([
    { name: 'less than half of the next page in view', position: 0.49, page: 0 },
    { name: 'more than half of the next page in view', position: 0.51, page: 1 },
    { name: 'a swipe given up, back near its start', position: 1.2, page: 1 },
    { name: 'beyond the last entry (overscroll)', position: 3.4, page: 3 },
    { name: 'before the first entry', position: -0.4, page: 0 },
  ])('$name', ({ position, page }) => {
    // toBe tells -0 from 0. Rounding -0.4 gives -0, and the clamp against 0 turns it into the
    // plain 0 expected here.
    expect(nearestPage(position, 3)).toBe(page);
  });
});

describe('pagesInView', () => {
  // The rounding margin of 0.002 is what keeps a neighbour out at rest: 1.9995 becomes
  // floor(2.0015) = 2 and ceil(1.9975) = 2, where bare rounding would give 1 to 2. At 3.2 the
  // ceiling is 4 and is cut back to 3.
  it.each([
    { name: 'at rest: only that page', position: 2, range: { first: 2, last: 2 } },
    { name: 'during a swipe: both pages', position: 1.3, range: { first: 1, last: 2 } },
    { name: 'a sub-pixel short of rest', position: 1.9995, range: { first: 2, last: 2 } },
    { name: 'a sub-pixel past rest', position: 2.0005, range: { first: 2, last: 2 } },
    { name: 'overscrolled past the last entry', position: 3.2, range: { first: 3, last: 3 } },
  ])('$name', ({ position, range }) => {
    expect(pagesInView(position, 3)).toEqual(range);
  });
});

describe('swipeHold', () => {
  // From page 2 the strip may reach 3.002 before it is held, so 3.0005 passes and 3.4 is sent back
  // to 3. The limit counts from the page nearest at the press: with from 3, a position of 3.9 is
  // still within one page.
  it.each([
    { name: 'still where the finger came down', position: 2, from: 2, hold: null },
    { name: 'on its way to the next page', position: 2.7, from: 2, hold: null },
    { name: 'at rest on the next page', position: 3, from: 2, hold: null },
    { name: 'a sub-pixel past the next page', position: 3.0005, from: 2, hold: null },
    { name: 'flung on past the next page', position: 3.4, from: 2, hold: 3 },
    { name: 'flung back past the page before', position: 0.6, from: 2, hold: 1 },
    {
      name: 'pressed mid-turn, on to the page after the one it neared',
      position: 3.9,
      from: 3,
      hold: null,
    },
  ])('$name', ({ position, from, hold }) => {
    expect(swipeHold(position, from)).toBe(hold);
  });
});
