/*
 * Runs shared sample bodies through the explore list decoder, compares the results with a
 * reference outcome, and checks that the intermediate outcome survives cloning.
 */
import { describe, expect, it } from 'vitest';
import {
  exploreListBodies,
  listOutcomeBefore,
  settledList,
} from '#dev/support/explore_list_bodies';
import { decodeExploreListHere } from './explore_list_decoder';
import { exploreListOutcome } from './explore_list_outcome';

describe('the explore list decoded into its UUIDs', () => {
  it.each(exploreListBodies)(
    'gives what the store client always gave, UUIDs or error: $name',
    async ({ body }) => {
      expect(await settledList(() => decodeExploreListHere(body()))).toEqual(
        await listOutcomeBefore(body()),
      );
    },
  );

  it.each(exploreListBodies)(
    'crosses to the page as plain data, through a structured clone: $name',
    ({ body }) => {
      const outcome = exploreListOutcome(body());
      // A class instance would lose its prototype in the clone, which `toStrictEqual` notices and
      // `toEqual` would not.
      expect(structuredClone(outcome)).toStrictEqual(outcome);
    },
  );
});
