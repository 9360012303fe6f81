/*
 * Checks the zoom arithmetic as pure functions: a case passes in a view, fingers, a pull, a key or
 * a wheel step and compares what comes back, with no DOM and no state carried between cases. A
 * view is a scale plus an offset from the box's top left corner, so page point p is drawn at
 * offset + p * scale. The zoomAround table and the first pinchView table test that relation; the
 * other view tests compare with worked-out numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPan,
  doubleTapView,
  edgeTurnZone,
  fitView,
  horizontalOverflow,
  keyZoomScale,
  labelledZoom,
  pinchSpan,
  pinchView,
  restingView,
  wheelZoomScale,
  type ZoomView,
  zoomAround,
  zoomClaim,
  zoomKeyOf,
} from './page_zoom';

/** A phone's page box, at the fractional size it lays out at. */
const phone = { width: 411.43, height: 914.29 };

/** Where the page point `page` is drawn under `view`. */
const drawnAt = (view: ZoomView, page: { x: number; y: number }) => ({
  x: view.x + page.x * view.scale,
  y: view.y + page.y * view.scale,
});

/**
 * Compares to within 0.0000005, since offsets made from fractions such as 411.43 need not match to
 * the last bit.
 */
const expectView = (actual: ZoomView, expected: ZoomView) => {
  expect(actual.scale).toBeCloseTo(expected.scale, 6);
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
};

describe('zoomAround', () => {
  it.each([
    { name: 'the fit, in at the box’s centre', view: fitView, scale: 2, focus: { x: 200, y: 400 } },
    {
      name: 'a zoomed view, further in off centre',
      view: { scale: 2, x: -100, y: -300 },
      scale: 3.5,
      focus: { x: 30.5, y: 811.2 },
    },
    {
      name: 'a zoomed view, out to fit',
      view: { scale: 4, x: -900, y: -1200 },
      scale: 1,
      focus: { x: 205.7, y: 457.1 },
    },
  ])('$name keeps the page under the focus where it is', ({ view, scale, focus }) => {
    // Undoes the formula in drawnAt to find the page point under the focus before the zoom.
    const pageUnderFocus = {
      x: (focus.x - view.x) / view.scale,
      y: (focus.y - view.y) / view.scale,
    };
    // Taking the 4x view to 1x has a ratio of 0.25, so x becomes 205.7 - 1105.7 * 0.25 = -70.725.
    // That is not the fit: zoomAround does not limit offsets, which is left to clampPan and
    // restingView.
    const zoomed = zoomAround(view, scale, focus);
    expect(zoomed.scale).toBe(scale);
    const drawn = drawnAt(zoomed, pageUnderFocus);
    expect(drawn.x).toBeCloseTo(focus.x, 6);
    expect(drawn.y).toBeCloseTo(focus.y, 6);
  });
});

describe('pinchView', () => {
  // Midpoint (200, 450), with the fingers about 141.42 px apart.
  const from = pinchSpan({ x: 150, y: 400 }, { x: 250, y: 500 });

  // In the spread that also moves, the midpoint goes to (125, 325) and the distance grows 1.5
  // times, so x = 125 - 200 * 1.5 = -175. The closing pinch asks for about 0.333 and is held at
  // 0.5; its midpoint still matches only because the offsets use the clamped scale.
  it.each([
    {
      name: 'fingers spread to twice as far apart, in place',
      start: fitView,
      now: pinchSpan({ x: 100, y: 350 }, { x: 300, y: 550 }),
      scale: 2,
    },
    {
      name: 'fingers spread and moved together, as a two-finger drag',
      start: fitView,
      now: pinchSpan({ x: 50, y: 250 }, { x: 200, y: 400 }),
      scale: 1.5,
    },
    {
      name: 'a zoomed page, only dragged by two fingers',
      start: { scale: 2.5, x: -300, y: -700 },
      now: pinchSpan({ x: 110.25, y: 380 }, { x: 210.25, y: 480 }),
      scale: 2.5,
    },
    {
      name: 'fingers closed to a third, below the fit',
      start: fitView,
      now: pinchSpan({ x: 183.33, y: 433.33 }, { x: 216.67, y: 466.67 }),
      scale: 0.5,
    },
  ])('$name: the page under the first midpoint follows the midpoint', ({ start, now, scale }) => {
    const view = pinchView(start, from, now);
    expect(view.scale).toBeCloseTo(scale, 3);
    const page = {
      x: (from.midpoint.x - start.x) / start.scale,
      y: (from.midpoint.y - start.y) / start.scale,
    };
    const drawn = drawnAt(view, page);
    expect(drawn.x).toBeCloseTo(now.midpoint.x, 6);
    expect(drawn.y).toBeCloseTo(now.midpoint.y, 6);
  });

  it.each([
    { name: 'spread ten times apart stops at 4x', start: fitView, factor: 10, scale: 4 },
    {
      name: 'a 3x page spread twice as far stops at 4x',
      start: { scale: 3, x: 0, y: 0 },
      factor: 2,
      scale: 4,
    },
    { name: 'closed to a tenth stops at half the fit', start: fitView, factor: 0.1, scale: 0.5 },
  ])('$name', ({ start, factor, scale }) => {
    // Only the distance changes, so 3 * 2 = 6 is cut to 4 and 1 * 0.1 is raised to 0.5, the limit
    // while fingers are down.
    const now = { midpoint: from.midpoint, distance: from.distance * factor };
    expect(pinchView(start, from, now).scale).toBeCloseTo(scale, 9);
  });

  it('two fingers that went down on one spot only move the page', () => {
    // With a starting distance of 0 the growth counts as 1. Dividing the later 20 px by 0 would
    // give Infinity and jump the page to 4x; instead only the midpoint's move from (100, 100) to
    // (130, 90) shows.
    const onePlace = pinchSpan({ x: 100, y: 100 }, { x: 100, y: 100 });
    const now = pinchSpan({ x: 120, y: 90 }, { x: 140, y: 90 });
    expectView(pinchView(fitView, onePlace, now), { scale: 1, x: 30, y: -10 });
  });
});

describe('clampPan', () => {
  // Across the 411.43 px width a 2x page may have x from -411.43 to 0, and a page at its fit only
  // 0. At 0.5x the far limit turns positive, 411.43 * (1 - 0.5) = 205.715, so the range becomes 0
  // to 205.715.
  it.each([
    {
      name: 'a 2x page within its edges stays',
      view: { scale: 2, x: -200, y: -400 },
      clamped: { scale: 2, x: -200, y: -400 },
    },
    {
      name: 'a 2x page dragged past its top left corner',
      view: { scale: 2, x: 35, y: 80 },
      clamped: { scale: 2, x: 0, y: 0 },
    },
    {
      name: 'a 2x page dragged past its bottom right corner',
      view: { scale: 2, x: -600, y: -2000 },
      clamped: { scale: 2, x: -411.43, y: -914.29 },
    },
    { name: 'the fit, dragged sideways', view: { scale: 1, x: 40, y: 0 }, clamped: fitView },
    {
      name: 'a page pinched to half, held inside its box',
      view: { scale: 0.5, x: 300, y: -20 },
      clamped: { scale: 0.5, x: 205.715, y: 0 },
    },
  ])('$name', ({ view, clamped }) => {
    expectView(clampPan(view, phone), clamped);
  });
});

describe('restingView', () => {
  // The focus matters only when a scale above 4x is cut back. The 2x and 3x views keep their
  // scale, so only the edge limits act on them, and the 0.6x view returns the fit before any
  // offset is worked out.
  const centre = { x: phone.width / 2, y: phone.height / 2 };

  it.each([
    {
      name: 'a page pinched below its fit springs back to it',
      view: { scale: 0.6, x: 80, y: 180 },
      rest: fitView,
    },
    {
      name: 'a page a hair over its fit goes to it',
      view: { scale: 1, x: 0, y: 0 },
      rest: fitView,
    },
    {
      name: 'a 3x page past its left edge comes back to it',
      view: { scale: 3, x: 50, y: -900 },
      rest: { scale: 3, x: 0, y: -900 },
    },
    {
      name: 'a 2x page in its edges stays',
      view: { scale: 2, x: -100, y: -100 },
      rest: { scale: 2, x: -100, y: -100 },
    },
  ])('$name', ({ view, rest }) => {
    expectView(restingView(view, phone, centre), rest);
  });
});

describe('edgeTurnZone', () => {
  const width = 400;

  // At 400 px wide, distance alone turns the page from 400 * 0.15 = 60 px, the limit included. A
  // flick needs both 16 px and 1000 px/s, so -20 at -1500 turns but -4 at -3000 does not. Opposite
  // signs mean the finger is heading back, which cancels even an 80 px pull.
  it.each([
    {
      name: 'a pull a little past the right edge, slowly',
      overflow: -20,
      velocity: -200,
      zone: null,
    },
    { name: 'a long pull past the right edge', overflow: -60, velocity: 0, zone: 'right' },
    { name: 'a long pull past the left edge', overflow: 60, velocity: 300, zone: 'left' },
    { name: 'a short flick past the right edge', overflow: -20, velocity: -1500, zone: 'right' },
    { name: 'a tremor at the edge, however fast', overflow: -4, velocity: -3000, zone: null },
    { name: 'a long pull past the edge, heading back', overflow: -80, velocity: 900, zone: null },
    { name: 'no pull past either edge', overflow: 0, velocity: -2000, zone: null },
  ] as const)('$name turns as the $zone zone', ({ overflow, velocity, zone }) => {
    expect(edgeTurnZone(overflow, velocity, width)).toBe(zone);
  });

  it('reads the pull as what the edges refused of the drag', () => {
    // At 2x the right edge is reached at x = -411.43. Dragging on to -481.43 is clamped by 70,
    // while dragging back to -341.43 is within range and leaves exactly 0.
    const atRightEdge = { scale: 2, x: -phone.width, y: 0 };
    expect(horizontalOverflow({ ...atRightEdge, x: atRightEdge.x - 70 }, phone)).toBeCloseTo(
      -70,
      6,
    );
    expect(horizontalOverflow({ ...atRightEdge, x: atRightEdge.x + 70 }, phone)).toBe(0);
  });
});

describe('doubleTapView', () => {
  // From the fit each offset is the tap times (1 - 2.5), so y 10 gives -15. A tap inside the box
  // therefore lands in the range clampPan allows at 2.5x, and no box size is needed.
  it.each([
    {
      name: 'the fit, tapped in the middle, zooms 2.5x there',
      view: fitView,
      at: { x: 205.715, y: 457.145 },
      result: { scale: 2.5, x: -308.5725, y: -685.7175 },
    },
    {
      name: 'the fit, tapped near its top, zooms with the tapped point left under the finger',
      view: fitView,
      at: { x: 205.715, y: 10 },
      result: { scale: 2.5, x: -308.5725, y: -15 },
    },
    {
      name: 'a zoomed page goes back to its fit',
      view: { scale: 2.5, x: -300, y: -600 },
      at: { x: 100, y: 100 },
      result: fitView,
    },
    {
      name: 'a page zoomed to 4x goes back to its fit',
      view: { scale: 4, x: -1000, y: 0 },
      at: { x: 300, y: 800 },
      result: fitView,
    },
  ])('$name', ({ view, at, result }) => {
    expectView(doubleTapView(view, at), result);
  });
});

describe('zoomKeyOf and keyZoomScale', () => {
  it.each([
    { key: '+', zoomKey: 'in' },
    { key: '-', zoomKey: 'out' },
    { key: '0', zoomKey: 'reset' },
    { key: '=', zoomKey: null },
    { key: 'ArrowUp', zoomKey: null },
  ] as const)('$key is $zoomKey', ({ key, zoomKey }) => {
    expect(zoomKeyOf(key)).toBe(zoomKey);
  });

  // A step must differ from the scale by more than 0.01 to count as the next: 2.499 + 0.01 passes
  // 2.5, so the key goes on to 3 instead of making a change too small to notice.
  it.each([
    { name: 'in from the fit', scale: 1, key: 'in', next: 1.5 },
    { name: 'in from between steps', scale: 2.2, key: 'in', next: 2.5 },
    { name: 'in from a hair under a step, to the step after', scale: 2.499, key: 'in', next: 3 },
    { name: 'in at the most', scale: 4, key: 'in', next: 4 },
    { name: 'out from 2.5x', scale: 2.5, key: 'out', next: 2 },
    { name: 'out from between steps', scale: 3.4, key: 'out', next: 3 },
    { name: 'out at the fit', scale: 1, key: 'out', next: 1 },
    { name: 'reset from 3x', scale: 3, key: 'reset', next: 1 },
  ] as const)('$name goes to $next', ({ scale, key, next }) => {
    expect(keyZoomScale(scale, key)).toBe(next);
  });
});

describe('wheelZoomScale', () => {
  // The scale is multiplied by 2 to the power of -pixels / 100, and in line mode -6.25 * 16 = -100
  // px. Closing by 40 px from the fit would give about 0.76 and is held at 1.
  it.each([
    {
      name: 'fingers spread by 100 px of travel double the scale',
      scale: 1,
      deltaY: -100,
      deltaMode: 0,
      next: 2,
    },
    { name: 'fingers closed by 100 px halve it', scale: 3, deltaY: 100, deltaMode: 0, next: 1.5 },
    {
      name: 'a wheel counting lines moves 16 px a line',
      scale: 1,
      deltaY: -6.25,
      deltaMode: 1,
      next: 2,
    },
    { name: 'closing at the fit stays at the fit', scale: 1, deltaY: 40, deltaMode: 0, next: 1 },
    { name: 'spreading far past 4x stops at it', scale: 2, deltaY: -500, deltaMode: 0, next: 4 },
  ])('$name', ({ scale, deltaY, deltaMode, next }) => {
    expect(wheelZoomScale(scale, deltaY, deltaMode)).toBeCloseTo(next, 9);
  });
});

describe('labelledZoom', () => {
  // 1.004 is within the 0.01 tolerance of the fit; 1.2649 goes through 12.649 to 13, then 1.3.
  it.each([
    { name: 'the fit', scale: 1, label: null },
    { name: 'a hair over the fit', scale: 1.004, label: null },
    { name: 'a double tap’s zoom', scale: 2.5, label: 2.5 },
    { name: 'a pinch’s odd zoom', scale: 1.2649, label: 1.3 },
    { name: 'the most', scale: 4, label: 4 },
  ])('$name is named $label', ({ scale, label }) => {
    expect(labelledZoom({ scale, x: 0, y: 0 })).toBe(label);
  });
});

describe('zoomClaim', () => {
  // Being off a page is decided first, so there even a second finger is not claimed. On a page, a
  // second finger pinches at either zoom.
  it.each([
    { name: 'the first finger on a page at its fit', primary: true, page: 'fit', claim: null },
    { name: 'the first finger on a zoomed page', primary: true, page: 'zoomed', claim: 'pan' },
    { name: 'a second finger on a page at its fit', primary: false, page: 'fit', claim: 'pinch' },
    { name: 'a second finger on a zoomed page', primary: false, page: 'zoomed', claim: 'pinch' },
    { name: 'the first finger off the pages', primary: true, page: null, claim: null },
    { name: 'a second finger off the pages', primary: false, page: null, claim: null },
  ] as const)('$name: $claim', ({ primary, page, claim }) => {
    expect(zoomClaim({ primary, page })).toBe(claim);
  });
});
