import { describe, expect, it } from 'vitest';
import { cubicBezier, easeCurve } from './cubic_bezier';

describe('cubicBezier', () => {
  // CSS `ease`, worked out independently by bisecting the curve's x to 1e-30.
  it.each([
    { t: 0, value: 0 },
    { t: 0.1, value: 0.0948 },
    { t: 0.25, value: 0.4085 },
    { t: 0.5, value: 0.8024 },
    { t: 0.75, value: 0.9605 },
    { t: 1, value: 1 },
  ])('ease at $t is $value', ({ t, value }) => {
    expect(easeCurve(t)).toBeCloseTo(value, 3);
  });

  it('is the straight line for linear control points, and clamps outside 0..1', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    expect([0.2, 0.6].map(linear).map((v) => Number(v.toFixed(6)))).toEqual([0.2, 0.6]);
    expect([linear(-1), linear(2)]).toEqual([0, 1]);
  });
});
