/*
 * Encodes tiny images, reads the result back with readPng and compares chunk types, header fields
 * and row bytes with the input. RGB and RGBA images take this round trip, while a pixel array of
 * the wrong length must throw.
 */
import { describe, expect, it } from 'vitest';
import { readPng } from '#dev/support/read_png';
import { encodePng } from './png_encoder';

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
      bitDepth: 8,
      colourType: 2,
    });
    // Each row comes back as one filter byte 0 followed by its pixels. With 3 pixels of 3 bytes,
    // the second row starts at pixel byte 9.
    expect([...png.rows]).toEqual([0, ...pixels.subarray(0, 9), 0, ...pixels.subarray(9)]);
  });

  it('writes four bytes a pixel, as truecolour with alpha, when asked for alpha', () => {
    const pixels = Uint8Array.from([...[255, 0, 0, 0], ...[0, 0, 255, 128], ...[1, 2, 3, 255]]);
    const png = readPng(encodePng({ width: 1, height: 3, pixels, alpha: true }));
    expect(png).toMatchObject({ width: 1, height: 3, bitDepth: 8, colourType: 6 });
    expect([...png.rows]).toEqual([
      ...[0, 255, 0, 0, 0],
      ...[0, 0, 0, 255, 128],
      ...[0, 1, 2, 3, 255],
    ]);
  });

  it.each([
    { name: 'RGB', alpha: false, message: /11 bytes, 2x2 RGB needs 12/ },
    { name: 'RGBA', alpha: true, message: /11 bytes, 2x2 RGBA needs 16/ },
  ])('refuses $name pixels that do not fill the size', ({ alpha, message }) => {
    // 11 bytes suit neither layout: 2 * 2 * 3 = 12 and 2 * 2 * 4 = 16.
    expect(() => encodePng({ width: 2, height: 2, pixels: new Uint8Array(11), alpha })).toThrow(
      message,
    );
  });
});
