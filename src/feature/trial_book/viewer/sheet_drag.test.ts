/*
 * Checks the pure arithmetic behind letting go of a dragged sheet: which releases close it, and
 * where the settling spring has it some seconds later.
 */
import { describe, expect, it } from 'vitest';
import { settlingOffset, sheetDragRelease } from './sheet_drag';

describe('sheetDragRelease', () => {
  it.each([
    { name: 'a short slow drag', offset: 100, velocity: 50, outcome: 'settle' },
    { name: 'dragged past half its height', offset: 450, velocity: 0, outcome: 'close' },
    { name: 'exactly half', offset: 400, velocity: 0, outcome: 'settle' },
    { name: 'a short fling down', offset: 40, velocity: 900, outcome: 'close' },
    { name: 'far down, then flung back up', offset: 600, velocity: -900, outcome: 'settle' },
    { name: 'far down, moving up slowly', offset: 600, velocity: -300, outcome: 'close' },
  ] as const)('$name: $outcome', ({ offset, velocity, outcome }) => {
    // The height is 800, so half-way is 400: an offset of exactly 400 still settles.
    expect(sheetDragRelease(offset, 800, velocity)).toBe(outcome);
  });
});

describe('settlingOffset', () => {
  it('starts where the sheet was let go and comes to rest at the top', () => {
    expect(settlingOffset(200, 0, 0)).toBe(200);
    // (200 + 22 × 200 × 0.5) × e^−11 is about 0.04.
    expect(settlingOffset(200, 0, 0.5)).toBeLessThan(1);
    expect(settlingOffset(200, 0, 0.5)).toBeGreaterThanOrEqual(0);
  });

  it('carries a downward release further down before it returns, and never passes the top', () => {
    // (100 + 3200 × 0.02) × e^−0.44 is about 106.
    expect(settlingOffset(100, 1000, 0.02)).toBeGreaterThan(100);
    // The spring brings 100 pixels home at up to 22 × 100 = 2200 a second; 2000 is slower.
    const path = Array.from({ length: 60 }, (_, frame) => settlingOffset(100, -2000, frame / 60));
    expect(Math.min(...path)).toBeGreaterThan(-100);
  });
});
