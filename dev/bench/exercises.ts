import { setTimeout as sleep } from 'node:timers/promises';
import type { CDPSession, Page } from 'playwright';
import type { TouchSwipe } from '#dev/support/touch_events';
import { touchSwipe, twoFingerTouch } from '#dev/support/touch_swipe';
import { noSwipeFigures, type SwipeFigures } from './figures';
import { type BookRequestFigures, bookRequestFigures } from './measurements/book_requests';
import {
  type FrameFigures,
  startFrameRecording,
  stopFrameRecording,
} from './measurements/frame_times';
import { type LongTaskFigures, longTasksBetween, pageNow } from './measurements/long_tasks';
import { memoryAfterCollection } from './measurements/page_metrics';
import type { SentRequest } from './measurements/request_counts';
import { mobileViewport } from './mobile_profile';

/** What an exercise can reach of the page it is given, once the page has painted. */
export interface ExerciseContext {
  readonly page: Page;
  readonly cdp: CDPSession;
  /** What the page has requested so far. */
  readonly sent: () => readonly SentRequest[];
}

export interface ExerciseOutcome {
  readonly figures: SwipeFigures;
  /** When the first swipe's finger lifted, on the page's clock; null without swipes. */
  readonly firstReleaseAtMs: number | null;
}

export interface Exercise {
  readonly name: string;
  run(context: ExerciseContext): Promise<ExerciseOutcome>;
}

/** The page left alone for a second. */
export const idle: Exercise = {
  name: 'idle 1 s',
  run: async () => {
    await sleep(1_000);
    return { figures: noSwipeFigures, firstReleaseAtMs: null };
  },
};

/** What the requests of the books shown are set against. */
export interface BookRequestCount {
  /** The feed's product UUIDs, in order. */
  readonly list: readonly string[];
  /** What each book needs at least, by product UUID. */
  readonly minimums: ReadonlyMap<string, number>;
  readonly origins: { readonly store: string; readonly viewer: string };
}

export interface FeedSwipes {
  /**
   * Runs in the page: whether the feed rests on entry `index` (from 0) with its first page image
   * loaded or given up, or with nothing more to load.
   */
  readonly restsOn: (index: number) => boolean;
  /** All swipes of the session, the first included. */
  readonly swipes: number;
  /** The swipes after the first during which long tasks and frames are taken. */
  readonly timed: number;
  /** Whether to take the page's memory after the first swipe and after the last. */
  readonly memory: boolean;
  /** Whether to count the requests of the books shown by the end of the timed swipes. */
  readonly bookRequests?: BookRequestCount;
}

/** The long tasks and frames of an exercise's window, as its figures. */
function windowFigures(tasks: LongTaskFigures, frames: FrameFigures): Partial<SwipeFigures> {
  return {
    swipeLongTasks: tasks.longTasks,
    swipeLongTaskMs: tasks.longTaskMs,
    swipeFrames: frames.frames,
    swipeFrameP95Ms: frames.frameP95Ms,
    swipeFrameMaxMs: frames.frameMaxMs,
    swipeFramesOver33Ms: frames.framesOver33Ms,
  };
}

/** Once the feed rests, before the next swipe: a person looks at what came. */
const lookMs = 300;

/** One quick swipe up through the middle of the screen: the next book. */
function swipeUp(cdp: CDPSession): Promise<number> {
  const { width, height } = mobileViewport;
  return touchSwipe(cdp, {
    from: { x: width / 2, y: height * 0.75 },
    to: { x: width / 2, y: height * 0.3 },
    durationMs: 150,
    steps: 10,
  });
}

async function restOn(page: Page, restsOn: FeedSwipes['restsOn'], index: number): Promise<void> {
  await page
    .waitForFunction(restsOn, index, { timeout: 20_000, polling: 50 })
    .catch((error: unknown) => {
      throw new Error(`the feed did not come to rest on entry ${index}: ${error}`);
    });
}

/**
 * Swipes up through a feed one entry at a time, each swipe once the last one's entry rests.
 * The first swipe times the next book; the `timed` swipes after it are watched for long tasks
 * and frames; memory is taken outside that window, after the first swipe and after the last.
 */
export function swipeThroughFeed(options: FeedSwipes): Exercise {
  return {
    name: `${options.swipes} swipes up`,
    run: async ({ page, cdp, sent }) => {
      const timeOrigin = await page.evaluate(() => performance.timeOrigin);
      await restOn(page, options.restsOn, 0);
      const firstReleaseAtMs = (await swipeUp(cdp)) - timeOrigin;
      await restOn(page, options.restsOn, 1);
      await sleep(lookMs);
      const after1 = options.memory ? await memoryAfterCollection(page, cdp) : null;

      const windowStart = await pageNow(page);
      await startFrameRecording(page);
      let entry = 1;
      for (let swiped = 0; swiped < options.timed; swiped++) {
        await swipeUp(cdp);
        entry += 1;
        await restOn(page, options.restsOn, entry);
        await sleep(lookMs);
      }
      const frames = await stopFrameRecording(page);
      const tasks = await longTasksBetween(page, windowStart, await pageNow(page));
      const requests: Partial<BookRequestFigures> =
        options.bookRequests === undefined
          ? {}
          : bookRequestFigures(
              sent(),
              options.bookRequests.list.slice(0, entry + 1),
              options.bookRequests.minimums,
              options.bookRequests.origins,
            );

      while (entry < options.swipes) {
        await swipeUp(cdp);
        entry += 1;
        await restOn(page, options.restsOn, entry);
        await sleep(lookMs);
      }
      const afterAll = options.memory ? await memoryAfterCollection(page, cdp) : null;
      return {
        firstReleaseAtMs,
        figures: {
          ...noSwipeFigures,
          ...requests,
          ...windowFigures(tasks, frames),
          nodesAfter1: after1?.domNodes ?? null,
          heapAfter1Kb: after1?.jsHeapUsedKb ?? null,
          imagesAfter1: after1?.images ?? null,
          nodesAfterAll: afterAll?.domNodes ?? null,
          heapAfterAllKb: afterAll?.jsHeapUsedKb ?? null,
          imagesAfterAll: afterAll?.images ?? null,
        },
      };
    },
  };
}

export interface PagePinches {
  /** As `FeedSwipes.restsOn`: the session stays on the first entry throughout. */
  readonly restsOn: FeedSwipes['restsOn'];
  /** Runs in the page: whether the first page rests zoomed (`zoomed`), or at its fit. */
  readonly zoomed: (zoomed: boolean) => boolean;
  /** How many times the page is pinched open, panned about and pinched back to its fit. */
  readonly cycles: number;
}

/** The swipe tutorial over the first book: shown for 3 s, then faded out over 300 ms. */
const tutorialMs = 3_300;

/** Two fingers about the middle of the screen, moving from `from` px apart to `to` px apart. */
function pinch(cdp: CDPSession, from: number, to: number): Promise<number> {
  const { width, height } = mobileViewport;
  const at = { x: width / 2, y: height / 2 };
  const finger = (side: -1 | 1) => ({
    from: { x: at.x + (side * from) / 2, y: at.y },
    to: { x: at.x + (side * to) / 2, y: at.y },
  });
  return twoFingerTouch(cdp, { fingers: [finger(-1), finger(1)], durationMs: 250, steps: 15 });
}

/**
 * One finger's pans of a page zoomed 3x about its middle: across and back, up and down, each
 * short of the edges (with their glides), so that none turns the page.
 */
const pans: readonly TouchSwipe[] = (() => {
  const { width, height } = mobileViewport;
  const middle = { x: width / 2, y: height / 2 };
  const by = (dx: number, dy: number): TouchSwipe => ({
    from: middle,
    to: { x: middle.x + dx, y: middle.y + dy },
    durationMs: 200,
    steps: 12,
  });
  return [by(100, 0), by(-100, 0), by(0, 150), by(0, -150)];
})();

async function until(page: Page, state: (zoomed: boolean) => boolean, zoomed: boolean) {
  await page
    .waitForFunction(state, zoomed, { timeout: 20_000, polling: 50 })
    .catch((error: unknown) => {
      throw new Error(
        `the page did not come to rest ${zoomed ? 'zoomed' : 'at its fit'}: ${error}`,
      );
    });
}

/**
 * Pinches the first book's first page open, pans it about with one finger and pinches it back to
 * its fit, `cycles` times, each step once the last has come to rest, watched for long tasks and
 * frames throughout, from the end of the swipe tutorial over it. The feed must stay on its first book: a session in which it moved measured
 * something else, and stops the run.
 */
export function pinchesAndPans(options: PagePinches): Exercise {
  return {
    name: `${options.cycles} pinches and pans of a page`,
    run: async ({ page, cdp }) => {
      await restOn(page, options.restsOn, 0);
      // A reader zooms into the page once the tutorial over it has gone.
      await sleep(tutorialMs);
      const windowStart = await pageNow(page);
      await startFrameRecording(page);
      for (let cycle = 0; cycle < options.cycles; cycle++) {
        await pinch(cdp, 100, 300);
        await until(page, options.zoomed, true);
        await sleep(lookMs);
        for (const pan of pans) {
          await touchSwipe(cdp, pan);
          await sleep(lookMs);
        }
        await pinch(cdp, 300, 100);
        await until(page, options.zoomed, false);
        await sleep(lookMs);
      }
      const frames = await stopFrameRecording(page);
      const tasks = await longTasksBetween(page, windowStart, await pageNow(page));
      if (!(await page.evaluate(options.restsOn, 0)))
        throw new Error('the feed left its first book while its page was pinched and panned');
      return {
        firstReleaseAtMs: null,
        figures: { ...noSwipeFigures, ...windowFigures(tasks, frames) },
      };
    },
  };
}
