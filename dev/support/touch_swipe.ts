import type { CDPSession } from 'playwright';
import {
  type FingerWay,
  type TimedFingersEvent,
  type TimedTouchEvent,
  type TouchSwipe,
  touchSwipeEvents,
  twoFingerEvents,
} from './touch_events';

/**
 * Swipes one finger across a page through DevTools touch events, paced in
 * real time: touchStart, the moves, touchEnd. Each event carries the time
 * the swipe gives it, so that a busy machine's slow dispatch cannot turn a
 * flick into a finger that rested before it lifted. Points are in the
 * page's CSS pixels. Answers when the finger lifted, in ms since the epoch.
 */
export function touchSwipe(session: CDPSession, gesture: TouchSwipe): Promise<number> {
  return dispatchPaced(session, touchSwipeEvents(gesture));
}

/** Two fingers along their ways together (a pinch), paced as `touchSwipe` paces one. */
export function twoFingerTouch(
  session: CDPSession,
  gesture: { fingers: readonly [FingerWay, FingerWay]; durationMs: number; steps?: number },
): Promise<number> {
  return dispatchPaced(session, twoFingerEvents(gesture));
}

async function dispatchPaced(
  session: CDPSession,
  events: readonly (TimedTouchEvent | TimedFingersEvent)[],
): Promise<number> {
  const start = Date.now();
  let lifted = start;
  for (const { atMs, type, touchPoints } of events) {
    const wait = start + atMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    lifted = start + atMs;
    await session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints,
      timestamp: lifted / 1000,
    });
  }
  return lifted;
}
