import { describe, expect, it } from 'vitest';
import { errorKeptWhileRetrying } from './error_kept_while_retrying';

const failure = new Error('the store is down');
const earlier = new Error('the failure retried');
const uuids = Object.freeze(['a', 'b']);

describe('errorKeptWhileRetrying', () => {
  it.each([
    {
      name: 'the first load',
      state: { data: undefined, error: null, errorUpdateCount: 0 },
      shown: null,
    },
    {
      name: 'a failed load',
      state: { data: undefined, error: failure, errorUpdateCount: 1 },
      shown: failure,
    },
    {
      name: 'a retry running after a failure',
      state: { data: undefined, error: null, errorUpdateCount: 1 },
      shown: earlier,
    },
    {
      name: 'a retry that failed again',
      state: { data: undefined, error: failure, errorUpdateCount: 2 },
      shown: failure,
    },
    {
      name: 'the data, after a retry',
      state: { data: uuids, error: null, errorUpdateCount: 1 },
      shown: null,
    },
    {
      name: 'an empty list',
      state: { data: Object.freeze([]), error: null, errorUpdateCount: 0 },
      shown: null,
    },
  ])('$name', ({ state, shown }) => {
    expect(errorKeptWhileRetrying(state, earlier)).toBe(shown);
  });
});
