import { describe, expect, it } from 'vitest';
import { exploreContent } from './explore_content';

const failure = new Error('the store is down');
const earlier = new Error('the failure retried');
const uuids = Object.freeze(['a', 'b']);

describe('exploreContent', () => {
  it.each([
    {
      name: 'the first load of a filter',
      state: { status: 'pending', data: undefined, error: null, errorUpdateCount: 0 },
      content: { kind: 'progress' },
    },
    {
      name: 'a failed load',
      state: { status: 'error', data: undefined, error: failure, errorUpdateCount: 1 },
      content: { kind: 'error', error: failure },
    },
    {
      name: 'a retry running after a failure',
      state: { status: 'pending', data: undefined, error: null, errorUpdateCount: 1 },
      content: { kind: 'error', error: earlier },
    },
    {
      name: 'a retry that failed again',
      state: { status: 'error', data: undefined, error: failure, errorUpdateCount: 2 },
      content: { kind: 'error', error: failure },
    },
    {
      name: 'the list, after a retry',
      state: { status: 'success', data: uuids, error: null, errorUpdateCount: 1 },
      content: { kind: 'player', uuids },
    },
    {
      name: 'an empty list',
      state: { status: 'success', data: Object.freeze([]), error: null, errorUpdateCount: 0 },
      content: { kind: 'player', uuids: [] },
    },
  ] as const)('$name', ({ state, content }) => {
    expect(exploreContent(state, earlier)).toEqual(content);
  });
});
