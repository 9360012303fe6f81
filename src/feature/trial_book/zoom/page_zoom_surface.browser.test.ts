/*
 * Drives a PageZoom with touch gestures in a browser while animation frames are ticked by hand, so
 * that the spring can be caught halfway. A double tap starts the zoom, a single tap interrupts it,
 * and further ticks must finish it at 2.5x and report that view to onRest.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { handFrames } from '#dev/support/hand_frames';
import type { TouchPoint } from '#dev/support/touch_events';
import { touchDoubleTap, touchSwipe } from '#dev/support/touch_in_browser_test';
import { PageZoom } from './page_zoom_surface';

const fingerTap = (at: TouchPoint) => touchSwipe({ from: at, to: at, durationMs: 16, steps: 1 });

/**
 * A no-op at first, so that cleanup can run even if the test fails before attaching.
 */
let detach = () => {};
afterEach(() => {
  detach();
  document.body.replaceChildren();
});

it('lets a spring that a single tap stopped come to rest where it was going, and says so', async () => {
  const surface = document.createElement('div');
  surface.style.cssText = 'position: fixed; left: 0; top: 0; width: 360px; height: 600px;';
  const content = document.createElement('div');
  surface.append(content);
  document.body.append(surface);
  const frames = handFrames();
  const onRest = vi.fn();
  detach = new PageZoom({
    surface,
    content,
    onEdgeTurn: () => {},
    onRest,
    frames: frames.source,
  }).attach();
  const middle = { x: 180, y: 300 };

  await touchDoubleTap(middle, 150);
  await expect.poll(frames.pending).toBe(true);
  // A few frames on, the page is on its way to 2.5x when a finger taps it once.
  for (let frame = 1; frame <= 4; frame++) frames.tick(1_000 + frame * 16);
  // In a 2D matrix with no rotation, a is the horizontal scale.
  const halfWay = new DOMMatrix(content.style.transform).a;
  expect(halfWay).toBeGreaterThan(1);
  expect(halfWay).toBeLessThan(2.5);
  await fingerTap(middle);

  // The cap at frame 200 turns a spring that does not settle into a failed check instead of an
  // endless loop.
  for (let frame = 5; frame < 200 && frames.pending(); frame++) frames.tick(1_000 + frame * 16);
  expect(frames.pending()).toBe(false);
  expect(onRest).toHaveBeenLastCalledWith(expect.objectContaining({ scale: 2.5 }));
  expect(new DOMMatrix(content.style.transform).a).toBeCloseTo(2.5, 6);
});
