import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The entry the strip has come to rest on, counted from the book's first page: where it is
 * once two frames pass without a scroll, since the tail of a snap can sit on an entry's
 * offset while it still runs, and a swipe then would add to it.
 */
export async function restsOnEntry(strip: Locator, entry: number) {
  await expect
    .poll(() =>
      strip.evaluate(async (element) => {
        let scrolled = false;
        const heard = () => {
          scrolled = true;
        };
        element.addEventListener('scroll', heard);
        await new Promise(requestAnimationFrame);
        await new Promise(requestAnimationFrame);
        element.removeEventListener('scroll', heard);
        return scrolled ? 'moving' : Math.abs(element.scrollLeft) / element.clientWidth;
      }),
    )
    .toBe(entry);
}
