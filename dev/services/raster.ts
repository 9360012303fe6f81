import { glyphHeight, glyphInk, glyphSpacing, glyphWidth, textCells } from './bitmap_font';
import type { RgbImage } from './png_encoder';

export type Rgb = readonly [number, number, number];

/** A drawable RGB pixel buffer, just enough for the generated page and cover images. */
export class Raster implements RgbImage {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new Error(`An image needs a positive whole size, not ${width}x${height}`);
    }
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /** Fills the rectangle, clipped to the image. */
  fillRect(left: number, top: number, width: number, height: number, colour: Rgb): void {
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width, Math.floor(left + width));
    const y1 = Math.min(this.height, Math.floor(top + height));
    if (x0 >= x1 || y0 >= y1) return;
    // Paint the first row, then copy it down: the page images are large flat areas.
    const rowStart = (y0 * this.width + x0) * 3;
    for (let x = 0; x < x1 - x0; x++) this.pixels.set(colour, rowStart + x * 3);
    const rowEnd = rowStart + (x1 - x0) * 3;
    for (let y = y0 + 1; y < y1; y++)
      this.pixels.copyWithin((y * this.width + x0) * 3, rowStart, rowEnd);
  }

  /** A frame of the given thickness along the inside of the image's edges. */
  frame(thickness: number, colour: Rgb): void {
    this.fillRect(0, 0, this.width, thickness, colour);
    this.fillRect(0, this.height - thickness, this.width, thickness, colour);
    this.fillRect(0, 0, thickness, this.height, colour);
    this.fillRect(this.width - thickness, 0, thickness, this.height, colour);
  }

  /**
   * Draws one line of text centred on (centreX, centreY), as large as fits in `maxWidth` and
   * `maxHeight`, in whole font cells so that the glyphs stay crisp.
   */
  centredText(
    text: string,
    centreX: number,
    centreY: number,
    maxWidth: number,
    maxHeight: number,
    colour: Rgb,
  ): void {
    const cells = textCells(text);
    if (cells === 0) return;
    const cell = Math.max(1, Math.floor(Math.min(maxWidth / cells, maxHeight / glyphHeight)));
    const left = Math.round(centreX - (cells * cell) / 2);
    const top = Math.round(centreY - (glyphHeight * cell) / 2);
    [...text].forEach((character, index) => {
      const glyphLeft = left + index * (glyphWidth + glyphSpacing) * cell;
      for (let row = 0; row < glyphHeight; row++) {
        for (let column = 0; column < glyphWidth; column++) {
          if (glyphInk(character, column, row)) {
            this.fillRect(glyphLeft + column * cell, top + row * cell, cell, cell, colour);
          }
        }
      }
    });
  }
}
