/*
 * Checks the parts logged for a click on a check button, from the button's place and the query
 * state its toggle ends in: a prefix with the new mark on success, null on an error.
 */
import { describe, expect, it } from 'vitest';
import { checkClickParts } from './check_click_parts';

describe('checkClickParts', () => {
  it.each([
    {
      name: 'floating button, now checked',
      place: 'samplePages',
      status: 'success',
      data: true,
      parts: 'inprogress_state_on',
    },
    {
      name: 'floating button, now unchecked',
      place: 'samplePages',
      status: 'success',
      data: false,
      parts: 'inprogress_state_off',
    },
    {
      name: 'last page, now checked',
      place: 'lastPage',
      status: 'success',
      data: true,
      parts: 'last_state_on',
    },
    {
      name: 'last page, now unchecked',
      place: 'lastPage',
      status: 'success',
      data: false,
      parts: 'last_state_off',
    },
    {
      name: 'a failed toggle that kept the mark',
      place: 'lastPage',
      status: 'error',
      data: true,
      parts: null,
    },
    {
      name: 'a press while the mark was unknown',
      place: 'samplePages',
      status: 'error',
      data: undefined,
      parts: null,
    },
  ] as const)('$name', ({ place, status, data, parts }) => {
    // The status decides before the mark does: the failed toggle still holds `data` true, and
    // going by the mark alone would give `last_state_on` for a press that changed nothing.
    expect(checkClickParts(place, { status, data })).toBe(parts);
  });
});
