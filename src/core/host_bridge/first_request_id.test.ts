/*
 * Checks both ends and the middle of the draw, then the allowed range over generated draws from 0
 * up to, but not including, 1.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { firstRequestId } from './first_request_id';

it.each([
  { name: 'the lowest draw starts at 1', random: 0, id: 1 },
  { name: 'a middle draw starts in the middle', random: 0.5, id: 2 ** 51 + 1 },
  { name: 'the highest draw starts at 2^52', random: 1 - 2 ** -53, id: 2 ** 52 },
])('$name', ({ random, id }) => {
  expect(firstRequestId(random)).toBe(id);
});

it('starts at an integer that leaves 2^52 ids before numbers stop being exact', () => {
  fc.assert(
    fc.property(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (random) => {
      const id = firstRequestId(random);
      expect(Number.isSafeInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(1);
      // For the highest start, 2^52, the last of 2^52 ids is 2^53 - 1, exactly the largest safe
      // integer.
      expect(id + 2 ** 52 - 1).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER);
    }),
  );
});
