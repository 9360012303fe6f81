import { describe, expect, it } from 'vitest';
import { sameVisiblePages, visiblePages } from './visible_pages';

describe('visiblePages', () => {
  it.each([
    { name: 'an empty feed', position: 0, count: 0, pages: null },
    { name: 'at rest on the first page', position: 0, count: 5, pages: { first: 0, last: 0 } },
    { name: 'at rest further on', position: 3, count: 5, pages: { first: 3, last: 3 } },
    { name: 'between two pages', position: 1.25, count: 5, pages: { first: 1, last: 2 } },
    { name: 'a hair past a page', position: 2.0001, count: 5, pages: { first: 2, last: 3 } },
    {
      name: 'back on a page but for a remainder of the arithmetic',
      position: 2 + 4.440892098500626e-16,
      count: 5,
      pages: { first: 2, last: 2 },
    },
    {
      name: 'short of a page by a remainder of the arithmetic',
      position: 3 - 2.220446049250313e-16,
      count: 5,
      pages: { first: 3, last: 3 },
    },
    {
      name: 'a thousandth of a pixel into the next page at 914.29 px',
      position: 2 + 0.001 / 914.29,
      count: 5,
      pages: { first: 2, last: 3 },
    },
    { name: 'pulled above the first page', position: -0.2, count: 5, pages: { first: 0, last: 0 } },
    { name: 'pushed past the last page', position: 4.3, count: 5, pages: { first: 4, last: 4 } },
    { name: 'a feed of one, pulled', position: 0.3, count: 1, pages: { first: 0, last: 0 } },
    {
      name: 'deep in a long feed',
      position: 9_998.5,
      count: 10_000,
      pages: { first: 9_998, last: 9_999 },
    },
  ])('$name', ({ position, count, pages }) => {
    expect(visiblePages(position, count)).toEqual(pages);
  });

  it('compares by the pages, not by the object', () => {
    expect(sameVisiblePages({ first: 1, last: 2 }, { first: 1, last: 2 })).toBe(true);
    expect(sameVisiblePages({ first: 1, last: 2 }, { first: 1, last: 1 })).toBe(false);
    expect(sameVisiblePages(null, null)).toBe(true);
    expect(sameVisiblePages(null, { first: 0, last: 0 })).toBe(false);
  });
});
