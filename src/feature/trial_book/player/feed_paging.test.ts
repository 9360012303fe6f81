import { describe, expect, it } from 'vitest';
import { type DragPoint, DragTracker } from '#src/core/interaction/drag_tracker';
import type { FrameSource } from '#src/core/interaction/frame_driver';
import { FeedPaging, type FeedPagingOptions } from './feed_paging';

const height = 915;
const centreX = 206;
const frameMs = 1000 / 120;

/**
 * A feed of `pageCount` books on a 915 px screen, fingers played through
 * the pointer-drag tracker as the page hears them, each point at its own
 * time, and the display's frames run by hand, 120 a second.
 */
function feedOf(
  pageCount: number,
  {
    reducedMotion = false,
    glide,
  }: { reducedMotion?: boolean; glide?: FeedPagingOptions['glide'] } = {},
) {
  let clock = 0;
  let frame: ((time: number) => void) | null = null;
  const frames: FrameSource = {
    now: () => clock,
    request: (callback) => {
      frame = callback;
      return 1;
    },
    cancel: () => {
      frame = null;
    },
    reducedMotion: () => reducedMotion,
  };
  const positions: number[] = [];
  const paging = new FeedPaging({
    pageCount,
    pageHeight: () => height,
    moveTo: (position) => positions.push(position),
    frames,
    glide,
  });
  const tracker = new DragTracker('vertical');
  return {
    positions,
    /** The finger goes down at the first point, through the others, and lifts at the last. */
    touch(points: readonly DragPoint[]) {
      const [first, ...rest] = points;
      const last = rest.pop();
      if (first === undefined || last === undefined) throw new Error('a touch of one point');
      clock = first.time;
      tracker.press(1, first);
      paging.press();
      for (const point of rest) {
        clock = point.time;
        const step = tracker.move(1, point);
        if (step) paging.step(step);
      }
      clock = last.time;
      const step = tracker.move(1, last);
      if (step) paging.step(step);
      const end = tracker.release(1, last);
      if (end) paging.end(end);
    },
    key: (step: 1 | -1) => paging.key(step),
    /** Runs the frames until the feed rests (or `count` frames, ten seconds, have run); answers where it is. */
    settle(count = 1_200): number {
      for (let n = 0; frame !== null && n < count; n++) {
        const next = frame;
        frame = null;
        clock += frameMs;
        next(clock);
      }
      return positions.at(-1) ?? Number.NaN;
    },
  };
}

/** Moves from `from` to `to` at an even pace over `durationMs`, one every `stepMs`, from time `start`. */
function line(from: number, to: number, start: number, durationMs: number, stepMs: number) {
  const steps = Math.max(1, Math.ceil(durationMs / stepMs));
  return Array.from({ length: steps }, (_, i) => ({
    x: centreX,
    y: from + ((to - from) * (i + 1)) / steps,
    time: start + (durationMs * (i + 1)) / steps,
  }));
}

/** How long a slow drag keeps its slow pace before the finger lifts: past the release speed's horizon. */
const slowEndMs = 250;

/**
 * A vertical swipe of `dy` px that leaves the finger at `speed` px/s: a
 * steady quick swipe, a move every 8 ms; or a slow drag, quick (2,000 px/s)
 * for most of the way and then at `speed`, a move every 40 ms, for its
 * last quarter second, which alone sets the release speed.
 */
function verticalSwipe(dy: number, speed: number, fromY = dy < 0 ? 800 : 100): DragPoint[] {
  const durationMs = (Math.abs(dy) / speed) * 1000;
  const start = { x: centreX, y: fromY, time: 1_000 };
  if (durationMs <= 500) return [start, ...line(fromY, fromY + dy, 1_000, durationMs, 8)];
  const slowFromY = fromY + dy - Math.sign(dy) * speed * (slowEndMs / 1000);
  const quickMs = (Math.abs(slowFromY - fromY) / 2_000) * 1000;
  return [
    start,
    ...line(fromY, slowFromY, 1_000, quickMs, 8),
    ...line(slowFromY, fromY + dy, 1_000 + quickMs, slowEndMs, 40),
  ];
}

describe('FeedPaging under a finger', () => {
  it.each([
    { name: 'a short swipe up just above the fling speed', dy: -120, speed: 52, book: 3 },
    { name: 'a short swipe up just below the fling speed', dy: -120, speed: 48, book: 2 },
    { name: 'a slow drag up past half a page', dy: -520, speed: 40, book: 3 },
    { name: 'a slow drag up short of half a page', dy: -400, speed: 40, book: 2 },
    { name: 'a short swipe down just above the fling speed', dy: 120, speed: 52, book: 1 },
    { name: 'a short swipe down just below the fling speed', dy: 120, speed: 48, book: 2 },
    { name: 'a hard fling up the whole screen', dy: -880, speed: 6_000, book: 3 },
  ])('$name from the second book lands on book $book', ({ dy, speed, book }) => {
    const feed = feedOf(5);
    feed.key(1);
    expect(feed.settle()).toBe(1);
    feed.touch(verticalSwipe(dy, speed));
    // At rest on the whole book: nothing of its neighbours shows.
    expect(feed.settle()).toBe(book - 1);
  });

  it.each([
    { name: 'pulled up', dy: -500 },
    { name: 'pulled down', dy: 500 },
  ])('springs a list of one back to its book, $name', ({ dy }) => {
    const feed = feedOf(1);
    feed.touch(verticalSwipe(dy, 3_000, 450 - dy / 2));
    expect(Math.max(...feed.positions.map(Math.abs))).toBeGreaterThan(0.1);
    expect(feed.settle()).toBe(0);
  });

  it('puts a released feed on its book at once, with no frame, when the device asks for less motion', () => {
    const feed = feedOf(3, { reducedMotion: true });
    feed.touch(verticalSwipe(-300, 900));
    const drawn = feed.positions.length;
    expect(feed.positions.at(-1)).toBe(1);
    expect(feed.settle()).toBe(1);
    expect(feed.positions).toHaveLength(drawn);
  });

  it('lets a settle that a tap stopped finish on its book, and a tap on a feed at rest moves nothing', () => {
    const feed = feedOf(5);
    feed.touch(verticalSwipe(-300, 900));
    // Caught past halfway, on its way to the second book.
    expect(feed.settle(6)).toBeGreaterThan(0.5);
    expect(feed.positions.at(-1)).toBeLessThan(1);
    const at = { x: centreX, y: 400 };
    feed.touch([
      { ...at, time: 1_400 },
      { ...at, time: 1_460 },
    ]);
    expect(feed.settle()).toBe(1);
    const drawn = feed.positions.length;
    feed.touch([
      { ...at, time: 3_000 },
      { ...at, time: 3_060 },
    ]);
    expect(feed.settle()).toBe(1);
    expect(feed.positions).toHaveLength(drawn);
  });
});

/** A compositor that takes every settle it is given, run by hand: `run(frames)` then stops it there. */
function handGlides() {
  const given: { positions: readonly number[]; frameMs: number; rested: () => void }[] = [];
  let stoppedAfter = 0;
  const glide: FeedPagingOptions['glide'] = (positions, frameMs, rested) => {
    given.push({ positions, frameMs, rested });
    return () => stoppedAfter * frameMs;
  };
  return {
    glide,
    given,
    /** The next stop finds the latest glide `frames` frames on. */
    stopAfter(frames: number) {
      stoppedAfter = frames;
    },
  };
}

describe('FeedPaging with a compositor to draw its settles', () => {
  it('hands it the whole settle, from the release to rest on the next book and never past it, and draws nothing itself until it rested', () => {
    const compositor = handGlides();
    const feed = feedOf(5, { glide: compositor.glide });
    feed.touch(verticalSwipe(-300, 900));
    const released = feed.positions.at(-1) ?? Number.NaN;
    const drawn = feed.positions.length;
    const [settle] = compositor.given;
    expect(settle?.positions[0]).toBeCloseTo(released, 9);
    expect(settle?.positions.at(-1)).toBe(1);
    expect(Math.max(...(settle?.positions ?? []))).toBeLessThanOrEqual(1);
    // No frames of its own: the compositor draws them.
    feed.settle();
    expect(feed.positions).toHaveLength(drawn);
    settle?.rested();
    expect(feed.positions.slice(drawn)).toEqual([1]);
  });

  it('stops where the settle had come when a finger catches it, and a tap then lets it finish from there', () => {
    const compositor = handGlides();
    const feed = feedOf(5, { glide: compositor.glide });
    feed.touch(verticalSwipe(-300, 900));
    compositor.stopAfter(6);
    const at = { x: centreX, y: 400 };
    feed.touch([
      { ...at, time: 1_400 },
      { ...at, time: 1_460 },
    ]);
    const [first, second] = compositor.given;
    const caughtAt = first?.positions[6] ?? Number.NaN;
    expect(caughtAt).toBeGreaterThan(feed.positions[0] ?? Number.NaN);
    expect(feed.positions).toContain(caughtAt);
    expect(second?.positions[0]).toBeCloseTo(caughtAt, 9);
    expect(second?.positions.at(-1)).toBe(1);
  });

  it('settles frame by frame where the compositor declines it, and without either under reduced motion', () => {
    const declined: number[] = [];
    const declining = feedOf(3, {
      glide: (positions) => {
        declined.push(positions.length);
        return null;
      },
    });
    declining.touch(verticalSwipe(-300, 900));
    expect(declined).toHaveLength(1);
    expect(declining.settle()).toBe(1);

    const compositor = handGlides();
    const still = feedOf(3, { reducedMotion: true, glide: compositor.glide });
    still.touch(verticalSwipe(-300, 900));
    expect(compositor.given).toHaveLength(0);
    expect(still.positions.at(-1)).toBe(1);
  });
});
