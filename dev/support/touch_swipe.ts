import type { CDPSession } from 'playwright';

export interface Swipe {
  readonly x: number;
  readonly fromY: number;
  readonly toY: number;
  /** How many moves between the touch's start and end, one per frame at 60 Hz. */
  readonly moves?: number;
}

const frameMs = 16;

/**
 * A finger's swipe through DevTools touch events (start, moves a frame apart, end), as a person
 * swipes on a phone; Playwright's own touchscreen only taps.
 */
export async function touchSwipe(cdp: CDPSession, { x, fromY, toY, moves = 12 }: Swipe) {
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let move = 1; move <= moves; move++) {
    await new Promise((resolve) => setTimeout(resolve, frameMs));
    const y = fromY + ((toY - fromY) * move) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
