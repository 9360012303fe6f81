import { crc32, deflateSync } from 'node:zlib';

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB image, rows top to bottom, three bytes per pixel (four with `alpha`). */
export interface RgbImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
  /** Four bytes per pixel, the fourth its opacity (straight, not premultiplied). */
  readonly alpha?: boolean;
}

export function encodePng({ width, height, pixels, alpha = false }: RgbImage): Buffer<ArrayBuffer> {
  const bytesPerPixel = alpha ? 4 : 3;
  if (pixels.length !== width * height * bytesPerPixel) {
    throw new Error(
      `PNG pixels hold ${pixels.length} bytes, ${width}x${height} ${alpha ? 'RGBA' : 'RGB'} needs ${width * height * bytesPerPixel}`,
    );
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = alpha ? 6 : 2; // colour type: truecolour with alpha, or without
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filteredRows(width * bytesPerPixel, height, pixels))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every row gets filter type 0 (none): the images are flat colour and deflate well as they are. */
function filteredRows(rowBytes: number, height: number, pixels: Uint8Array): Buffer {
  const rows = Buffer.alloc(height * (rowBytes + 1));
  for (let y = 0; y < height; y++) {
    rows.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }
  return rows;
}

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const framed = Buffer.alloc(typeAndData.length + 8);
  framed.writeUInt32BE(data.length, 0);
  typeAndData.copy(framed, 4);
  framed.writeUInt32BE(crc32(typeAndData), typeAndData.length + 4);
  return framed;
}
