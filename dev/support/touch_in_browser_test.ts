import { cdp } from 'vitest/browser';
import { type TouchPoint, type TouchSwipe, touchPathEvents } from './touch_events';

/**
 * The test page sits in a frame of the runner's page, scaled to fit it (and
 * zoomed, where it plays a device); touches are dispatched to the runner's
 * page. The page's own width is its layout's, which `innerWidth` rounds.
 */
function onRunnerPage({ x, y }: TouchPoint): TouchPoint {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return { x, y };
  const scale = frame.width / document.documentElement.getBoundingClientRect().width;
  return { x: frame.x + x * scale, y: frame.y + y * scale };
}

/**
 * Swipes one finger across the test page through CDP, with the events'
 * timestamps set as the swipe says rather than by the clock: a release
 * speed can be chosen to the pixel per second. Points are in the test
 * page's CSS pixels.
 */
export function touchSwipe(gesture: TouchSwipe): Promise<void> {
  return touchPath([gesture]);
}

/** Moves one finger along straight legs, each at its own pace, as `touchSwipe` moves it along one. */
export async function touchPath(legs: readonly [TouchSwipe, ...TouchSwipe[]]): Promise<void> {
  const session = cdp();
  const start = Date.now() / 1000;
  for (const { atMs, type, touchPoints } of touchPathEvents(legs)) {
    await session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: touchPoints.map(onRunnerPage),
      timestamp: start + atMs / 1000,
    });
  }
}
