import { MessageDecodingError } from './message_decoding_error';
import { MessageReader } from './message_reader';
import { MessageWriter } from './message_writer';

const typeNull = 0;
const typeTrue = 1;
const typeFalse = 2;
const typeInt32 = 3;
const typeInt64 = 4;
const typeLegacyBigInteger = 5;
const typeFloat64 = 6;
const typeText = 7;
const typeBytes = 8;
const typeInt32Array = 9;
const typeInt64Array = 10;
const typeFloat64Array = 11;
const typeList = 12;
const typeMap = 13;
const typeFloat32Array = 14;

/**
 * Nesting is bounded so that a hostile message of nested lists ends in a
 * decoding error instead of exhausting the call stack. Real messages nest a
 * handful of levels.
 */
const maxNestingDepth = 512;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const textEncoder = new TextEncoder();
// Fatal, so that malformed UTF-8 is an error rather than replacement characters;
// ignoreBOM keeps a leading U+FEFF as part of the text.
const textDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function isInt32(value: number): boolean {
  return value >= -0x8000_0000 && value <= 0x7fff_ffff;
}

/** Integral numbers that a 64-bit integer holds exactly; -0 stays a float so that its sign survives. */
function isInt64Number(value: number): boolean {
  return Number.isInteger(value) && !Object.is(value, -0) && value >= -(2 ** 63) && value < 2 ** 63;
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return typeof value;
  return value.constructor?.name ?? 'object';
}

/**
 * The standard message encoding of the host bridge: self-describing values,
 * little-endian, floats aligned from the start of the message. Integers take
 * the 32-bit form when they fit. `BridgeCodec` extends it with the bridge's
 * records; subclasses hook in through `writeValue` and `readValueOfType`.
 */
export class StandardMessageCodec {
  static readonly instance = new StandardMessageCodec();

  /** The null value is the null message (no bytes). */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null) return null;
    const writer = new MessageWriter();
    this.writeValue(writer, value);
    return writer.toBytes();
  }

  /** The null message and the empty message decode to null. */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) return null;
    const reader = new MessageReader(bytes);
    const value = this.readValue(reader, 0);
    if (reader.remaining > 0) {
      throw new MessageDecodingError(
        `${reader.remaining} bytes left over after the message`,
        reader.offset,
      );
    }
    return value;
  }

  protected writeValue(writer: MessageWriter, value: unknown): void {
    if (value === null) {
      writer.putUint8(typeNull);
    } else if (typeof value === 'boolean') {
      writer.putUint8(value ? typeTrue : typeFalse);
    } else if (typeof value === 'number') {
      if (isInt64Number(value)) this.writeInteger(writer, value);
      else writeFloat64(writer, value);
    } else if (typeof value === 'bigint') {
      if (value < int64Min || value > int64Max) {
        throw new RangeError(`The integer ${value} does not fit in 64 bits`);
      }
      this.writeInteger(writer, value);
    } else if (typeof value === 'string') {
      const encoded = textEncoder.encode(value);
      writer.putUint8(typeText);
      writer.putSize(encoded.length);
      writer.putBytes(encoded);
    } else if (value instanceof Uint8Array) {
      writer.putUint8(typeBytes);
      writer.putSize(value.length);
      writer.putBytes(value);
    } else if (value instanceof Int32Array) {
      writeNumberArray(writer, typeInt32Array, 4, value, (v) => writer.putInt32(v));
    } else if (value instanceof BigInt64Array) {
      writeNumberArray(writer, typeInt64Array, 8, value, (v) => writer.putInt64(v));
    } else if (value instanceof Float64Array) {
      writeNumberArray(writer, typeFloat64Array, 8, value, (v) => writer.putFloat64(v));
    } else if (value instanceof Float32Array) {
      writeNumberArray(writer, typeFloat32Array, 4, value, (v) => writer.putFloat32(v));
    } else if (Array.isArray(value)) {
      writer.putUint8(typeList);
      writer.putSize(value.length);
      for (const element of value) this.writeValue(writer, element);
    } else if (value instanceof Map) {
      writer.putUint8(typeMap);
      writer.putSize(value.size);
      for (const [key, entry] of value) {
        this.writeValue(writer, key);
        this.writeValue(writer, entry);
      }
    } else {
      throw new TypeError(
        `The standard message encoding has no form for a ${describeValue(value)}`,
      );
    }
  }

  /** An integer within the 64-bit range. */
  protected writeInteger(writer: MessageWriter, value: number | bigint): void {
    if (typeof value === 'number' && isInt32(value)) {
      writer.putUint8(typeInt32);
      writer.putInt32(value);
    } else {
      writer.putUint8(typeInt64);
      writer.putInt64(value);
    }
  }

  protected readValue(reader: MessageReader, depth: number): unknown {
    if (depth > maxNestingDepth) {
      throw new MessageDecodingError(
        `values nested deeper than ${maxNestingDepth} levels`,
        reader.offset,
      );
    }
    return this.readValueOfType(reader.getUint8('a type byte'), reader, depth);
  }

  /** Reads the data after a type byte; `reader.offset - 1` is where the value began. */
  protected readValueOfType(type: number, reader: MessageReader, depth: number): unknown {
    switch (type) {
      case typeNull:
        return null;
      case typeTrue:
        return true;
      case typeFalse:
        return false;
      case typeInt32:
        return reader.getInt32('a 32-bit integer');
      case typeInt64:
        return reader.getInt64('a 64-bit integer');
      case typeLegacyBigInteger:
        throw new MessageDecodingError(
          'a legacy big integer (type 5), which this reader refuses',
          reader.offset - 1,
        );
      case typeFloat64:
        reader.alignTo(8, 'the padding of a float');
        return reader.getFloat64('a float');
      case typeText:
        return readText(reader);
      case typeBytes:
        return reader.getBytes(reader.getSize('the size of a byte array'), 'a byte array').slice();
      case typeInt32Array:
        return readNumberArray(reader, 4, 'a 32-bit integer array', Int32Array, (view, at) =>
          view.getInt32(at, true),
        );
      case typeInt64Array:
        return readNumberArray(reader, 8, 'a 64-bit integer array', BigInt64Array, (view, at) =>
          view.getBigInt64(at, true),
        );
      case typeFloat64Array:
        return readNumberArray(reader, 8, 'a float array', Float64Array, (view, at) =>
          view.getFloat64(at, true),
        );
      case typeFloat32Array:
        return readNumberArray(reader, 4, 'a 32-bit float array', Float32Array, (view, at) =>
          view.getFloat32(at, true),
        );
      case typeList:
        return this.readList(reader, depth);
      case typeMap:
        return this.readMap(reader, depth);
      default:
        throw new MessageDecodingError('an unknown type byte', reader.offset - 1);
    }
  }

  private readList(reader: MessageReader, depth: number): unknown[] {
    // Each element takes at least one byte, so a larger count cannot be genuine.
    const count = reader.getSize('the size of a list');
    reader.require(count, `a list of ${count} elements`);
    const list: unknown[] = [];
    for (let i = 0; i < count; i++) list.push(this.readValue(reader, depth + 1));
    return list;
  }

  private readMap(reader: MessageReader, depth: number): Map<unknown, unknown> {
    const count = reader.getSize('the size of a map');
    reader.require(count * 2, `a map of ${count} entries`);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.readValue(reader, depth + 1);
      map.set(key, this.readValue(reader, depth + 1));
    }
    return map;
  }
}

function writeFloat64(writer: MessageWriter, value: number): void {
  writer.putUint8(typeFloat64);
  writer.alignTo(8);
  writer.putFloat64(value);
}

function writeNumberArray<T>(
  writer: MessageWriter,
  type: number,
  width: number,
  elements: Iterable<T> & { readonly length: number },
  put: (element: T) => void,
): void {
  writer.putUint8(type);
  writer.putSize(elements.length);
  writer.alignTo(width);
  for (const element of elements) put(element);
}

function readText(reader: MessageReader): string {
  const start = reader.offset - 1;
  const bytes = reader.getBytes(reader.getSize('the size of a text'), 'a text');
  try {
    return textDecoder.decode(bytes);
  } catch {
    throw new MessageDecodingError('a text that is not valid UTF-8', start);
  }
}

function readNumberArray<A extends { [index: number]: E }, E>(
  reader: MessageReader,
  width: number,
  what: string,
  TypedArray: new (length: number) => A,
  read: (view: DataView, offset: number) => E,
): A {
  const count = reader.getSize(`the size of ${what}`);
  reader.alignTo(width, `the padding of ${what}`);
  const data = reader.getBytes(count * width, what);
  // Element by element through a little-endian view: the data need not be
  // aligned within the buffer, and the platform need not be little-endian.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const array = new TypedArray(count);
  for (let i = 0; i < count; i++) array[i] = read(view, i * width);
  return array;
}
