const initialCapacity = 64;

/** A little-endian byte sink that grows by doubling, so that encoding copies each byte a bounded number of times. */
export class MessageWriter {
  private bytes = new Uint8Array(initialCapacity);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: number | bigint): void {
    this.reserve(8);
    if (typeof value === 'number' && value >= -0x8000_0000 && value <= 0x7fff_ffff) {
      // Most integers are small; sign-extending avoids a BigInt per value.
      this.view.setInt32(this.length, value, true);
      this.view.setInt32(this.length + 4, value < 0 ? -1 : 0, true);
    } else {
      this.view.setBigInt64(this.length, BigInt(value), true);
    }
    this.length += 8;
  }

  putFloat32(value: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
  }

  putFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(data: Uint8Array): void {
    this.reserve(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  /** A count: one byte below 254, else a marker byte and a 16- or 32-bit unsigned number. */
  putSize(size: number): void {
    if (size < 254) {
      this.putUint8(size);
    } else if (size <= 0xffff) {
      this.putUint8(254);
      this.reserve(2);
      this.view.setUint16(this.length, size, true);
      this.length += 2;
    } else {
      this.putUint8(255);
      this.reserve(4);
      this.view.setUint32(this.length, size, true);
      this.length += 4;
    }
  }

  /** Pads with zero bytes until the offset from the start of the message is a multiple of `alignment`. */
  alignTo(alignment: number): void {
    const padding = (alignment - (this.length % alignment)) % alignment;
    this.reserve(padding);
    this.bytes.fill(0, this.length, this.length + padding);
    this.length += padding;
  }

  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
}
