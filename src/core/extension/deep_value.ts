/**
 * Deep equality, hashing and printing shared by every value record, so that
 * records compare, hash and print alike wherever they come from: lists in
 * order, maps regardless of entry order, NaN equal to NaN.
 */

/** A value with its own equality and hash, such as a record. */
export interface ValueSemantics {
  equals(other: unknown): boolean;
  /**
   * Values that are equal must return the same hash; the reverse need not hold.
   */
  hashCode(): number;
}

type Sequence = ArrayLike<unknown> & Iterable<unknown>;

/**
 * Typed arrays count as lists, so a Uint8Array of 1, 2 equals the array [1, 2]. A DataView has no
 * length or iterator and is left out.
 */
function isSequence(value: unknown): value is Sequence {
  return Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView));
}

function hasValueSemantics(value: unknown): value is ValueSemantics {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueSemantics>).equals === 'function' &&
    typeof (value as Partial<ValueSemantics>).hashCode === 'function'
  );
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Equal numbers, 0 and -0 among them, have already returned above, so only a pair of NaN can
  // still match.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (isSequence(a) && isSequence(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      let matched = false;
      // Keys are compared deeply, which Map.get cannot do for record or list keys, hence the scan;
      // its cost grows with the product of both sizes. The first matching key decides.
      for (const [otherKey, otherValue] of b) {
        if (deepEquals(key, otherKey)) {
          if (!deepEquals(value, otherValue)) return false;
          matched = true;
          break;
        }
      }
      if (!matched) return false;
    }
    return true;
  }
  // Only the left side is asked, so equals has to be symmetric. Objects without value semantics
  // are equal only by identity.
  if (hasValueSemantics(a)) return a.equals(b);
  return false;
}

/** Combines hashes in order (Jenkins one-at-a-time). */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 0;
  for (const part of hashes) {
    hash = (hash + part) | 0;
    hash = (hash + (hash << 10)) | 0;
    hash ^= hash >>> 6;
  }
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  return (hash + (hash << 15)) | 0;
}

export function stringHash(text: string): number {
  let hash = 0;
  // Math.imul and "| 0" keep the running value within 32 bits: "ab" gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const nanHash = 0x7ff80000;
const floatView = new DataView(new ArrayBuffer(8));
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function numberHash(value: number): number {
  if (Number.isNaN(value)) return nanHash;
  if (value === 0) return 0;
  if (Number.isSafeInteger(value)) return bigintHash(BigInt(value));
  floatView.setFloat64(0, value);
  // Fractions mix the two halves of their 64-bit form: 1.5 gives 0x3ff80000 ^ 0.
  return floatView.getInt32(0) ^ floatView.getInt32(4);
}

function bigintHash(value: bigint): number {
  const wide = BigInt.asIntN(64, value);
  // Folds the low 64 bits into 32: 5 gives 5 ^ 0 = 5, and 2 ** 32 + 1 gives 1 ^ 1 = 0.
  return Number(BigInt.asIntN(32, wide)) ^ Number(BigInt.asIntN(32, wide >> 32n));
}

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    // Numbered on first request and held weakly, so hashing an object does not keep it alive.
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

export function deepHash(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return 0;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return numberHash(value);
    case 'bigint':
      return bigintHash(value);
    case 'string':
      return stringHash(value);
    case 'symbol':
      return stringHash(value.toString());
  }
  if (value === null) return 0;
  if (isSequence(value)) return combineHashes(Array.from(value, deepHash));
  if (value instanceof Map) {
    let sum = 0;
    for (const [key, entry] of value)
      sum = (sum + (Math.imul(deepHash(key), 31) ^ deepHash(entry))) | 0;
    return sum;
  }
  if (hasValueSemantics(value)) return value.hashCode();
  return identityHash(value as object);
}

/** The printed form of a value inside a record: lists in brackets, maps in braces. */
export function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // Strings print without quotes, so a list holding "a, b" looks like one holding "a" and "b".
  if (typeof value === 'string') return value;
  if (isSequence(value)) return `[${Array.from(value, printValue).join(', ')}]`;
  if (value instanceof Map) {
    const entries = Array.from(value, ([key, entry]) => `${printValue(key)}: ${printValue(entry)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
