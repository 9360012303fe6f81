/*
 * Exercises value records and enumerations through small sample types declared here. Two record
 * classes with the same fields show that the record type counts in equality, and the two colours
 * serve both as field values and as the enumeration under test. Equality is checked together with
 * the hash, since records that are equal must also hash alike.
 */
import { describe, expect, it } from 'vitest';
import { deepEquals, deepHash } from './deep_value';
import { enumeration } from './enumeration';
import { valueRecord } from './value_record';

class Pair extends valueRecord('Pair', (first: unknown, second: unknown) => ({ first, second })) {}

class OtherPair extends valueRecord('OtherPair', (first: unknown, second: unknown) => ({
  first,
  second,
})) {}

const Colour = enumeration('Colour', ['red', 'green']);

describe('value records', () => {
  it('compare field by field, deeply, and hash alike when equal', () => {
    // NaN equals itself here although `===` says otherwise, and 0 equals -0 although `Object.is`
    // tells them apart, so their hashes must agree too. Map entries match in any order.
    const cases: [unknown, unknown][] = [
      ['a', 'a'],
      [Number.NaN, Number.NaN],
      [0, -0],
      [
        [1, [2, 3]],
        [1, [2, 3]],
      ],
      [
        new Map<unknown, unknown>([
          ['x', 1],
          [null, [2]],
        ]),
        new Map<unknown, unknown>([
          [null, [2]],
          ['x', 1],
        ]),
      ],
      [new Pair(1, 2), new Pair(1, 2)],
      [Colour.red, Colour.red],
    ];
    for (const [a, b] of cases) {
      const left = new Pair(a, 'same');
      const right = new Pair(b, 'same');
      // The printed record is the failure message, which tells the cases of the loop apart.
      expect(left.equals(right), String(left)).toBe(true);
      expect(left.hashCode()).toBe(right.hashCode());
    }
  });

  it('differ when a field, the order of a list or the record type differs', () => {
    // The last pair shows that two distinct plain objects are unequal even when both are empty, as
    // their content is not compared.
    const pairs: [unknown, unknown][] = [
      [new Pair(1, 2), new Pair(1, 3)],
      [new Pair([1, 2], 0), new Pair([2, 1], 0)],
      [new Pair(new Map([['x', 1]]), 0), new Pair(new Map([['x', 2]]), 0)],
      [new Pair(new Map([['x', 1]]), 0), new Pair(new Map([['y', 1]]), 0)],
      [new Pair(Colour.red, 0), new Pair(Colour.green, 0)],
      [new Pair(1, 2), new OtherPair(1, 2)],
      [new Pair({}, 0), new Pair({}, 0)],
    ];
    for (const [a, b] of pairs) expect(deepEquals(a, b), String(a)).toBe(false);
  });

  it('print as the name and its fields, nested values in their own form', () => {
    const nested = new Pair([Colour.green, null], new Map([['k', new Pair('a', 1.5)]]));
    expect(String(nested)).toBe(
      'Pair(first: [Colour.green, null], second: {k: Pair(first: a, second: 1.5)})',
    );
  });

  it('are frozen as they are made, so equality and hash cannot drift', () => {
    const pair = new Pair(1, 2);
    const hash = pair.hashCode();
    expect(Object.isFrozen(pair)).toBe(true);
    // `Object.assign` throws when a write is refused, so the frozen state shows as an error
    // instead of passing silently.
    expect(() => Object.assign(pair, { first: 3 })).toThrow(TypeError);
    expect(() => Object.defineProperty(pair, 'third', { value: 3 })).toThrow(TypeError);
    expect(pair.equals(new Pair(1, 2))).toBe(true);
    expect(pair.hashCode()).toBe(hash);
  });

  it('refuse a subclass that adds a field of its own', () => {
    // The initializer of `label` runs after the base constructor has returned, when the instance
    // is already frozen, so adding the field throws.
    class Labelled extends valueRecord('Labelled', (value: number) => ({ value })) {
      readonly label = 'extra';
    }
    expect(() => new Labelled(1)).toThrow(TypeError);
  });

  it('hash maps independently of entry order but lists by order', () => {
    const entries: [string, number][] = [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ];
    expect(deepHash(new Map(entries))).toBe(deepHash(new Map([...entries].reverse())));
    expect(deepHash([1, 2, 3])).not.toBe(deepHash([3, 2, 1]));
  });
});

describe('enumeration', () => {
  it('numbers its members in order and prints them with the enumeration name', () => {
    expect(Colour.values.map((member) => [member.index, String(member)])).toEqual([
      [0, 'Colour.red'],
      [1, 'Colour.green'],
    ]);
  });
});
