import type { CDPSession, Locator, Page } from '@playwright/test';
import type { TouchSwipe } from '#dev/support/touch_events';
import { touchSwipe, twoFingerTouch } from '#dev/support/touch_swipe';

export type { TouchSwipe } from '#dev/support/touch_events';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Swipes one finger across the page as a touch screen reports it, paced in
 * real time. Points are in the page's CSS pixels, frames included (as
 * `Locator.boundingBox` gives them).
 */
export async function swipe(page: Page, gesture: TouchSwipe): Promise<void> {
  await touchSwipe(await sessionOf(page), gesture);
}

/**
 * A quick swipe through the middle of `target`: `up` (the finger moving up)
 * by `share` of its height, or `down`, `left` or `right` by that share of
 * its height or width.
 */
export async function swipeAcross(
  target: Locator,
  direction: 'up' | 'down' | 'left' | 'right',
  { share = 0.4, durationMs = 150 }: { share?: number; durationMs?: number } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the swipe target is not on screen');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const along = {
    up: { x: 0, y: -1 },
    down: { x: 0, y: 1 },
    left: { x: -1, y: 0 },
    right: { x: 1, y: 0 },
  }[direction];
  const [dx, dy] = [along.x * box.width * share, along.y * box.height * share];
  await swipe(target.page(), {
    from: { x: centre.x - dx / 2, y: centre.y - dy / 2 },
    to: { x: centre.x + dx / 2, y: centre.y + dy / 2 },
    durationMs,
  });
}

/**
 * Two fingers either side of the middle of `target`, side by side, moving
 * from `from` px apart to `to` px apart: a pinch open, or closed.
 */
export async function pinchAcross(
  target: Locator,
  { from, to, durationMs = 250 }: { from: number; to: number; durationMs?: number },
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the pinch target is not on screen');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const finger = (side: -1 | 1) => ({
    from: { x: centre.x + (side * from) / 2, y: centre.y },
    to: { x: centre.x + (side * to) / 2, y: centre.y },
  });
  await twoFingerTouch(await sessionOf(target.page()), {
    fingers: [finger(-1), finger(1)],
    durationMs,
  });
}
