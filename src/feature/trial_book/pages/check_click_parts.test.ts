/*
 * Checks the string logged after a press on a check button, for both buttons and both new marks,
 * and that nothing is logged unless the toggle succeeded.
 */
import { describe, expect, it } from 'vitest';
import { checkClickParts } from './check_click_parts';

describe('checkClickParts', () => {
  it.each([
    {
      name: 'floating button, now checked',
      prefix: 'inprogress_state_',
      status: 'success',
      data: true,
      parts: 'inprogress_state_on',
    },
    {
      name: 'floating button, now unchecked',
      prefix: 'inprogress_state_',
      status: 'success',
      data: false,
      parts: 'inprogress_state_off',
    },
    {
      name: 'last page, now checked',
      prefix: 'last_state_',
      status: 'success',
      data: true,
      parts: 'last_state_on',
    },
    {
      name: 'last page, now unchecked',
      prefix: 'last_state_',
      status: 'success',
      data: false,
      parts: 'last_state_off',
    },
    {
      name: 'a failed toggle that kept the mark',
      prefix: 'last_state_',
      status: 'error',
      data: true,
      parts: null,
    },
    {
      name: 'a press while the mark was unknown',
      prefix: 'inprogress_state_',
      status: 'error',
      data: undefined,
      parts: null,
    },
  ] as const)('$name', ({ prefix, status, data, parts }) => {
    // The status decides before the mark is looked at: a failed toggle may still hold true from
    // earlier and must give null. The cases are const so that prefix and status keep the literal
    // types the function asks for.
    expect(checkClickParts(prefix, { status, data })).toBe(parts);
  });
});
