/*
 * Walks a reader's position through books of three, one and no pages and checks both flags of the
 * floating check button together.
 */
import { describe, expect, it } from 'vitest';
import { pageCheckButtonState } from './page_check_button_state';

describe('pageCheckButtonState', () => {
  // The two flags part only on the last page: at page 3 of three the button is hidden yet still
  // enabled, while page 0 gives false for both, even when it is also the last page.
  it.each([
    { name: 'first page of three', page: 0, last: false, shown: false, enabled: false },
    { name: 'second page of three', page: 1, last: false, shown: true, enabled: true },
    { name: 'last sample page of three', page: 2, last: false, shown: true, enabled: true },
    { name: 'last page of a three-page book', page: 3, last: true, shown: false, enabled: true },
    { name: 'last page of a one-page book', page: 1, last: true, shown: false, enabled: true },
    {
      name: 'a book without pages, on its last page',
      page: 0,
      last: true,
      shown: false,
      enabled: false,
    },
  ])('$name', ({ page, last, shown, enabled }) => {
    expect(pageCheckButtonState(page, last)).toEqual({ shown, enabled });
  });
});
