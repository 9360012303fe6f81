import { combineHashes, deepEquals, deepHash, printValue, stringHash } from './deep_value';

/**
 * The base of every immutable value record. A record's fields are its
 * constructor's parameter properties, in declaration order; equality, hash
 * and printed form follow from them. The name is given explicitly because
 * class names do not survive minification.
 *
 * ```ts
 * class Point extends valueRecord('Point') {
 *   constructor(readonly x: number, readonly y: number) { super(); }
 * }
 * String(new Point(1, 2)) // "Point(x: 1, y: 2)"
 * ```
 */
export function valueRecord<const Name extends string>(recordName: Name) {
  abstract class ValueRecord {
    static readonly recordName: Name = recordName;

    /** The fields as name and value pairs, in declaration order. */
    protected fieldEntries(): [string, unknown][] {
      return Object.entries(this);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof ValueRecord)) return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      const mine = this.fieldEntries();
      const theirs = other.fieldEntries();
      return (
        mine.length === theirs.length &&
        mine.every(([, value], i) => deepEquals(value, theirs[i]?.[1]))
      );
    }

    hashCode(): number {
      return combineHashes([
        stringHash(recordName),
        ...this.fieldEntries().map(([, value]) => deepHash(value)),
      ]);
    }

    toString(): string {
      const fields = this.fieldEntries().map(([name, value]) => `${name}: ${printValue(value)}`);
      return `${recordName}(${fields.join(', ')})`;
    }
  }
  return ValueRecord;
}
