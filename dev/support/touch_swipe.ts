import type { CDPSession } from 'playwright';
import { type TouchSwipe, touchSwipeEvents } from './touch_events';

/**
 * Swipes one finger across a page through DevTools touch events, paced in
 * real time: touchStart, the moves, touchEnd. Each event carries the time
 * the swipe gives it, so that a busy machine's slow dispatch cannot turn a
 * flick into a finger that rested before it lifted. Points are in the
 * page's CSS pixels. Answers when the finger lifted, in ms since the epoch.
 */
export async function touchSwipe(session: CDPSession, gesture: TouchSwipe): Promise<number> {
  const start = Date.now();
  let lifted = start;
  for (const { atMs, type, touchPoints } of touchSwipeEvents(gesture)) {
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
