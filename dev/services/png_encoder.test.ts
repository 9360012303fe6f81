import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png_encoder';

/** Reads back what a PNG decoder relies on: the chunk frame, CRCs, the header and the pixel rows. */
function readPng(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
    });
    at += 12 + length;
  }
  const [header] = chunks;
  return {
    types: chunks.map((chunk) => chunk.type),
    width: header?.data.readUInt32BE(0),
    height: header?.data.readUInt32BE(4),
    depthAndColourType: [header?.data[8], header?.data[9]],
    rows: inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data))),
  };
}

describe('encodePng', () => {
  it('writes framed, checksummed chunks whose rows hold the pixels unfiltered', () => {
    // 3x2 so that rows are not square and a row/column mix-up shows.
    const pixels = Uint8Array.from([
      ...[255, 0, 0],
      ...[0, 255, 0],
      ...[0, 0, 255],
      ...[1, 2, 3],
      ...[4, 5, 6],
      ...[7, 8, 9],
    ]);
    const png = readPng(encodePng({ width: 3, height: 2, pixels }));
    expect(png).toMatchObject({
      types: ['IHDR', 'IDAT', 'IEND'],
      width: 3,
      height: 2,
      depthAndColourType: [8, 2],
    });
    expect([...png.rows]).toEqual([0, ...pixels.subarray(0, 9), 0, ...pixels.subarray(9)]);
  });

  it('refuses pixels that do not fill the size', () => {
    expect(() => encodePng({ width: 2, height: 2, pixels: new Uint8Array(11) })).toThrow(
      /11 bytes, 2x2 RGB needs 12/,
    );
  });
});
