import { setTimeout as sleep } from 'node:timers/promises';
import { touchSwipe } from '#dev/support/touch_swipe';
import type { Exercise } from './bench_page';
import { mobileProfile } from './mobile_profile';

const settleMs = 1_000;

/** The page left alone for a second. */
export const idle: Exercise = {
  name: 'idle 1 s',
  run: () => sleep(settleMs),
};

/** One swipe up to the next book, then a second to settle. */
export const swipeToNext: Exercise = {
  name: 'swipe up, then 1 s',
  run: async (_page, cdp) => {
    const { width, height } = mobileProfile.viewport ?? { width: 412, height: 915 };
    await touchSwipe(cdp, { x: width / 2, fromY: height * 0.8, toY: height * 0.25 });
    await sleep(settleMs);
  },
};
