import { crc32, inflateSync } from 'node:zlib';

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface ReadPng {
  readonly types: readonly string[];
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colourType: number;
  /** The inflated image data: each row's filter byte, then its pixels. */
  readonly rows: Buffer;
}

/** Reads back what a PNG decoder relies on: the signature, the chunk frame, CRCs, the header, the rows. */
export function readPng(png: Buffer): ReadPng {
  if (!signature.every((byte, index) => png[index] === byte)) throw new Error('no PNG signature');
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    const type = typeAndData.subarray(0, 4).toString('latin1');
    if (png.readUInt32BE(at + 8 + length) !== crc32(typeAndData)) {
      throw new Error(`the ${type} chunk at ${at} fails its CRC`);
    }
    chunks.push({ type, data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  const header = chunks[0];
  if (header?.type !== 'IHDR') throw new Error('the first chunk is not IHDR');
  return {
    types: chunks.map((chunk) => chunk.type),
    width: header.data.readUInt32BE(0),
    height: header.data.readUInt32BE(4),
    bitDepth: header.data[8] ?? 0,
    colourType: header.data[9] ?? 0,
    rows: inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data))),
  };
}
