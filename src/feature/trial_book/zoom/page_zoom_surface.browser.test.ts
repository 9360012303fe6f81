import { afterEach, expect, it, vi } from 'vitest';
import type { TouchPoint } from '#dev/support/touch_events';
import { touchDoubleTap, touchSwipe } from '#dev/support/touch_in_browser_test';
import type { FrameSource } from '#src/core/interaction/frame_driver';
import { PageZoom } from './page_zoom_surface';

/** Frames the test hands out one at a time, 16 ms apart. */
function handFrames() {
  let clock = 0;
  let waiting: ((time: number) => void) | null = null;
  const source: FrameSource = {
    now: () => clock,
    request: (callback) => {
      waiting = callback;
      return 1;
    },
    cancel: () => {
      waiting = null;
    },
    reducedMotion: () => false,
  };
  const step = () => {
    const callback = waiting;
    waiting = null;
    clock += 16;
    callback?.(clock);
  };
  return { source, step, running: () => waiting !== null };
}

const fingerTap = (at: TouchPoint) => touchSwipe({ from: at, to: at, durationMs: 16, steps: 1 });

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
  await expect.poll(frames.running).toBe(true);
  // A few frames on, the page is on its way to 2.5x when a finger taps it once.
  for (let frame = 0; frame < 4; frame++) frames.step();
  const halfWay = new DOMMatrix(content.style.transform).a;
  expect(halfWay).toBeGreaterThan(1);
  expect(halfWay).toBeLessThan(2.5);
  await fingerTap(middle);

  for (let frame = 0; frame < 200 && frames.running(); frame++) frames.step();
  expect(frames.running()).toBe(false);
  expect(onRest).toHaveBeenLastCalledWith(expect.objectContaining({ scale: 2.5 }));
  expect(new DOMMatrix(content.style.transform).a).toBeCloseTo(2.5, 6);
});
