import { MessageDecodingError } from './message_decoding_error';

const minSafeInteger = BigInt(Number.MIN_SAFE_INTEGER);
const maxSafeInteger = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Reads a message from its first byte on. Every read checks first that the
 * bytes are there, so a truncated message or an oversized count ends in a
 * `MessageDecodingError` before anything is read or allocated.
 */
export class MessageReader {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get offset(): number {
    return this.position;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  getUint8(what: string): number {
    this.require(1, what);
    return this.view.getUint8(this.position++);
  }

  getInt32(what: string): number {
    this.require(4, what);
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  /** A 64-bit integer: a `number` when it is a safe integer, else a `bigint`. */
  getInt64(what: string): number | bigint {
    this.require(8, what);
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value >= minSafeInteger && value <= maxSafeInteger ? Number(value) : value;
  }

  getFloat64(what: string): number {
    this.require(8, what);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  getSize(what: string): number {
    const first = this.getUint8(what);
    if (first < 254) return first;
    const wide = first === 254 ? 2 : 4;
    this.require(wide, what);
    const size =
      wide === 2
        ? this.view.getUint16(this.position, true)
        : this.view.getUint32(this.position, true);
    this.position += wide;
    return size;
  }

  /** A view into the message, not a copy: callers that keep the bytes copy them. */
  getBytes(count: number, what: string): Uint8Array {
    this.require(count, what);
    const view = this.bytes.subarray(this.position, this.position + count);
    this.position += count;
    return view;
  }

  /** Skips the padding the writer put before aligned data. */
  alignTo(alignment: number, what: string): void {
    const padding = (alignment - (this.position % alignment)) % alignment;
    this.require(padding, what);
    this.position += padding;
  }

  /** Fails unless `count` more bytes remain. */
  require(count: number, what: string): void {
    if (count > this.remaining) {
      throw new MessageDecodingError(
        `${what} needs ${count} bytes but only ${this.remaining} remain`,
        this.position,
      );
    }
  }
}
