import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readPng } from '#dev/support/read_png';
import { tutorialSwipePicture, tutorialSwipePicturePath } from './tutorial_swipe_picture';

describe('the tutorial picture', () => {
  const committed = readFileSync(tutorialSwipePicturePath);

  it('is committed as generated (run `npx tsx scripts/generate_tutorial_swipe.ts` after a change)', () => {
    const { width, height, pixels } = tutorialSwipePicture();
    const png = readPng(committed);
    expect(png).toMatchObject({ width, height, bitDepth: 8, colourType: 6 });
    const rowBytes = width * 4;
    for (let row = 0; row < height; row++) {
      const at = row * (rowBytes + 1);
      expect(png.rows[at], `row ${row}'s filter`).toBe(0);
      expect(
        png.rows
          .subarray(at + 1, at + 1 + rowBytes)
          .equals(pixels.subarray(row * rowBytes, (row + 1) * rowBytes)),
        `row ${row}`,
      ).toBe(true);
    }
  });

  it('is twice its 300 × 100 point box, and small', () => {
    const { width, height } = readPng(committed);
    expect([width, height]).toEqual([600, 200]);
    expect(committed.length).toBeLessThan(10 * 1024);
  });

  it('lets the background show through around and inside the drawing', () => {
    const { width, height, pixels } = tutorialSwipePicture();
    // Sampled at points of the 300 × 100 box.
    const opacity = (x: number, y: number) =>
      pixels[(Math.floor((y * height) / 100) * width + Math.floor((x * width) / 300)) * 4 + 3];
    expect([opacity(0, 0), opacity(299, 50), opacity(150, 99.5)]).toEqual([0, 0, 0]);
    // The page being read has an opaque outline and a page that lets a little through.
    expect(opacity(122, 60)).toBe(255);
    expect(opacity(125, 60)).toBeGreaterThan(200);
    expect(opacity(125, 60)).toBeLessThan(255);
    // Its neighbours are fainter throughout.
    expect(opacity(57, 60)).toBeGreaterThan(100);
    expect(opacity(57, 60)).toBeLessThan(160);
  });
});
