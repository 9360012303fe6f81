import { describe, expect, it } from 'vitest';
import { dragAxis, dragSlop } from './drag_axis';

describe('dragAxis', () => {
  it.each([
    { name: 'no travel yet', dx: 0, dy: 0, axis: null },
    { name: 'a small wobble', dx: 5, dy: -6, axis: null },
    { name: 'just short of the slop, straight up', dx: 0, dy: -(dragSlop - 0.1), axis: null },
    { name: 'the slop reached, straight up', dx: 0, dy: -dragSlop, axis: 'vertical' },
    { name: 'straight down', dx: 0, dy: 24, axis: 'vertical' },
    { name: 'steep, leaning right', dx: 7, dy: -9, axis: 'vertical' },
    { name: 'exactly diagonal', dx: 8, dy: 8, axis: 'horizontal' },
    { name: 'shallow, leaning up', dx: -12, dy: -5, axis: 'horizontal' },
    { name: 'straight left', dx: -30, dy: 0, axis: 'horizontal' },
  ])('$name: $axis', ({ dx, dy, axis }) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});
