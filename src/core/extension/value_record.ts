import { combineHashes, deepEquals, deepHash, printValue, stringHash } from './deep_value';

/**
 * The base of every immutable value record. `fields` turns the constructor's
 * arguments into the record's fields, in order; equality, hash and printed
 * form follow from them. The instance is frozen as it is made, so equality
 * and hash can never drift; a subclass adds methods, never fields. The name
 * is given explicitly because class names do not survive minification.
 *
 * ```ts
 * class Point extends valueRecord('Point', (x: number, y: number) => ({ x, y })) {}
 * String(new Point(1, 2)) // "Point(x: 1, y: 2)"
 * ```
 */
export function valueRecord<
  const Name extends string,
  Args extends unknown[],
  Fields extends Record<string, unknown>,
>(recordName: Name, fields: (...args: Args) => Fields) {
  abstract class ValueRecord {
    static readonly recordName: Name = recordName;

    constructor(...args: Args) {
      Object.assign(this, fields(...args));
      Object.freeze(this);
    }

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
  return ValueRecord as unknown as (abstract new (
    ...args: Args
  ) => ValueRecord & Readonly<Fields>) & { readonly recordName: Name };
}
