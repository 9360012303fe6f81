import type { TapZone } from '#src/feature/trial_book/pages/tap_zone_turn';

/**
 * How a page image is drawn: scaled by `scale` from its box's top left
 * corner, then moved by `x`, `y` pixels. The fit is scale 1 at 0, 0.
 */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export const fitView: ZoomView = { scale: 1, x: 0, y: 0 };

/** The page never rests smaller than its fit nor larger than four times it. */
export const minZoom = 1;
export const maxZoom = 4;
/** While the fingers are down a pinch may shrink the page this far; let go, it springs back to fit. */
export const minPinchZoom = 0.5;
/** How far a double tap zooms in. */
export const doubleTapZoom = 2.5;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Below this the page counts as at its fit: rounding, not a zoom a reader made. */
const fitTolerance = 0.01;

export function isZoomed(view: ZoomView): boolean {
  return view.scale > minZoom + fitTolerance;
}

/**
 * The view at `scale` that keeps the point of the page under `focus` (in
 * the box's pixels) where it is.
 */
export function zoomAround(view: ZoomView, scale: number, focus: Point): ZoomView {
  const ratio = scale / view.scale;
  return {
    scale,
    x: focus.x - (focus.x - view.x) * ratio,
    y: focus.y - (focus.y - view.y) * ratio,
  };
}

/** Two fingers on the page: their midpoint and how far apart they are. */
export interface PinchSpan {
  readonly midpoint: Point;
  readonly distance: number;
}

export function pinchSpan(a: Point, b: Point): PinchSpan {
  return {
    midpoint: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    distance: Math.hypot(a.x - b.x, a.y - b.y),
  };
}

/**
 * The view while a pinch that began at `start` (the view then, and the
 * fingers then) has the fingers at `now`: scaled by how much further apart
 * they are, with the point of the page that was under their first midpoint
 * under their midpoint now, so that the page follows the fingers and a
 * two-finger drag moves it.
 */
export function pinchView(start: ZoomView, from: PinchSpan, now: PinchSpan): ZoomView {
  const grown = from.distance > 0 ? now.distance / from.distance : 1;
  const scale = clamp(start.scale * grown, minPinchZoom, maxZoom);
  const pageX = (from.midpoint.x - start.x) / start.scale;
  const pageY = (from.midpoint.y - start.y) / start.scale;
  return { scale, x: now.midpoint.x - pageX * scale, y: now.midpoint.y - pageY * scale };
}

/**
 * The range of one offset that keeps the page covering its box on that
 * axis: from the page's far edge at the box's far edge to its near edge at
 * the near one. A page smaller than its box is held between the same two
 * places, which then lie the other way round.
 */
function offsetRange(length: number, scale: number): readonly [number, number] {
  const far = length * (1 - scale);
  return [Math.min(far, 0), Math.max(far, 0)];
}

/** `view` moved the least that puts no gap between the page's edges and its box's. */
export function clampPan(view: ZoomView, box: BoxSize): ZoomView {
  const [minX, maxX] = offsetRange(box.width, view.scale);
  const [minY, maxY] = offsetRange(box.height, view.scale);
  return { scale: view.scale, x: clamp(view.x, minX, maxX), y: clamp(view.y, minY, maxY) };
}

/**
 * Where a view comes to rest when the fingers leave it: its scale brought
 * within 1x to 4x about `focus`, then its offsets within the page's edges.
 * A page pinched below its fit goes back to it.
 */
export function restingView(view: ZoomView, box: BoxSize, focus: Point): ZoomView {
  const scale = clamp(view.scale, minZoom, maxZoom);
  if (!isZoomed({ ...view, scale })) return fitView;
  return clampPan(zoomAround(view, scale, focus), box);
}

/**
 * How far a drag has pulled the page past its left or right edge: the
 * offset the drag asked for less the one the edges allow (positive when
 * the finger went right, past the page's left edge).
 */
export function horizontalOverflow(asked: ZoomView, box: BoxSize): number {
  return asked.x - clampPan(asked, box).x;
}

/** A pull past the page's edge by this share of the box turns the page. */
export const edgeTurnShare = 0.15;
/** A flick past the edge this fast (px/s) turns it after a shorter pull. */
const edgeFlingVelocity = 1_000;
/** The least pull past the edge that a flick needs, in px: a tremor at the edge is not a turn. */
const edgeFlingPull = 16;

/**
 * Whether a pan that pulled the page `overflow` pixels past its left or
 * right edge, leaving at `velocity` px/s, turns the page, and as which tap
 * zone would: a pull to the right, past the left edge, brings in the page
 * on the left.
 */
export function edgeTurnZone(overflow: number, velocity: number, width: number): TapZone | null {
  const pull = Math.abs(overflow);
  // A finger that pulled past the edge and is heading back has changed its mind.
  if (pull === 0 || velocity * overflow < 0) return null;
  const flung = pull >= edgeFlingPull && Math.abs(velocity) >= edgeFlingVelocity;
  if (pull < width * edgeTurnShare && !flung) return null;
  return overflow > 0 ? 'left' : 'right';
}

/**
 * A double tap zooms to 2.5x at the tap, and a zoomed page back to its fit.
 * Zooming in from the fit about a point on the page leaves no gap at its edges.
 */
export function doubleTapView(view: ZoomView, at: Point): ZoomView {
  return isZoomed(view) ? fitView : zoomAround(view, doubleTapZoom, at);
}

/** A finger coming down: the first of a touch or one beside it, on a page image (at its fit or zoomed) or not. */
export interface PagePress {
  readonly primary: boolean;
  readonly page: 'fit' | 'zoomed' | null;
}

/**
 * What a page's zoom makes of a finger coming down, which the surfaces
 * around the page leave to it: a finger beside another, on a page, is a
 * pinch; the first finger on a zoomed page pans it. `null`: the finger is
 * theirs.
 */
export type ZoomClaim = 'pinch' | 'pan' | null;

export function zoomClaim({ primary, page }: PagePress): ZoomClaim {
  if (page === null) return null;
  if (!primary) return 'pinch';
  return page === 'zoomed' ? 'pan' : null;
}

/** The zoom a label names, to a tenth (2.5 for "2.5倍"), or null at the fit. */
export function labelledZoom(view: ZoomView): number | null {
  return isZoomed(view) ? Math.round(view.scale * 10) / 10 : null;
}

/** The scales the keys step through. */
const keySteps = [1, 1.5, 2, 2.5, 3, 4] as const;

export type ZoomKey = 'in' | 'out' | 'reset';

/** `+` zooms in, `-` out and `0` back to fit, on the main keys or the number pad. */
export function zoomKeyOf(key: string): ZoomKey | null {
  if (key === '+') return 'in';
  if (key === '-') return 'out';
  if (key === '0') return 'reset';
  return null;
}

/** The scale a key goes to from `scale`: the next step up or down, or the fit. */
export function keyZoomScale(scale: number, key: ZoomKey): number {
  if (key === 'reset') return minZoom;
  if (key === 'in') return keySteps.find((step) => step > scale + fitTolerance) ?? maxZoom;
  return keySteps.findLast((step) => step < scale - fitTolerance) ?? minZoom;
}

/** How many pixels of wheel travel double the scale. */
const wheelPixelsPerDoubling = 100;
/** A wheel that counts in lines moves this many pixels a line. */
const wheelLinePixels = 16;

/**
 * The scale a wheel turn with the control key (a trackpad's pinch) goes
 * to: spreading the fingers scrolls up, by `deltaY` pixels or lines, and
 * each equal step zooms by the same factor. A wheel never shrinks the page
 * below its fit: it has no release to spring back on.
 */
export function wheelZoomScale(scale: number, deltaY: number, deltaMode: number): number {
  const pixels = deltaMode === 1 ? deltaY * wheelLinePixels : deltaY;
  return clamp(scale * 2 ** (-pixels / wheelPixelsPerDoubling), minZoom, maxZoom);
}
