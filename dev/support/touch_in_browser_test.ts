import { cdp } from 'vitest/browser';
import {
  type FingerWay,
  type TimedFingersEvent,
  type TimedTouchEvent,
  type TouchPoint,
  type TouchSwipe,
  touchPathEvents,
  twoFingerEvents,
} from './touch_events';

/**
 * The test page sits in a frame of the runner's page, scaled to fit it (and
 * zoomed, where it plays a device); touches are dispatched to the runner's
 * page. The page's own width is its layout's, which `innerWidth` rounds.
 */
function onRunnerPage<Point extends TouchPoint>(point: Point): Point {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return point;
  const scale = frame.width / document.documentElement.getBoundingClientRect().width;
  return { ...point, x: frame.x + point.x * scale, y: frame.y + point.y * scale };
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

/**
 * Moves one finger along straight legs, each at its own pace, as
 * `touchSwipe` moves it along one. Returns once the page has taken the
 * whole gesture: the browser hands its events over as soon as they are
 * sent, and a busy page may handle them a good while later.
 */
export async function touchPath(legs: readonly [TouchSwipe, ...TouchSwipe[]]): Promise<void> {
  const lifted = fingerLifted();
  await dispatch(touchPathEvents(legs), Date.now());
  await lifted;
}

/**
 * Puts one finger down at `at` and leaves it there until the test moves it
 * on, along legs that start where it is, and lifts it: for what must
 * happen under a finger that rests on the page.
 */
export async function touchDown(at: TouchPoint): Promise<{
  /** Moves the finger along `legs` and leaves it down where they end. */
  move(legs: readonly [TouchSwipe, ...TouchSwipe[]]): Promise<void>;
  moveAndLift(legs: readonly [TouchSwipe, ...TouchSwipe[]]): Promise<void>;
}> {
  const lifted = fingerLifted();
  await dispatch([{ atMs: 0, type: 'touchStart', touchPoints: [at] }], Date.now());
  return {
    async move(legs) {
      await dispatch(touchPathEvents(legs).slice(1, -1), Date.now());
    },
    async moveAndLift(legs) {
      await dispatch(touchPathEvents(legs).slice(1), Date.now());
      await lifted;
    },
  };
}

/**
 * Two fingers down at once, along their own ways together, and up
 * together (see `twoFingerEvents`); returns once the page has taken both.
 */
export async function twoFingerGesture(gesture: {
  fingers: readonly [FingerWay, FingerWay];
  durationMs: number;
  steps?: number;
}): Promise<void> {
  const lifted = fingersLifted(2);
  await dispatch(twoFingerEvents(gesture), Date.now());
  await lifted;
}

/**
 * Taps one spot twice, the second tap `gapMs` after the first on the
 * events' own clock, however long the page takes to hear them.
 */
export async function touchDoubleTap(at: TouchPoint, gapMs: number): Promise<void> {
  const lifted = fingersLifted(2);
  const tapAt = (atMs: number): TimedTouchEvent[] => [
    { atMs, type: 'touchStart', touchPoints: [at] },
    { atMs: atMs + 16, type: 'touchEnd', touchPoints: [] },
  ];
  await dispatch([...tapAt(0), ...tapAt(gapMs)], Date.now());
  await lifted;
}

/** Sends the events through CDP, each stamped `startMs` plus its own time on the wall clock. */
async function dispatch(
  events: readonly (TimedTouchEvent | TimedFingersEvent)[],
  startMs: number,
): Promise<void> {
  const session = cdp();
  for (const { atMs, type, touchPoints } of events) {
    await session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: touchPoints.map(onRunnerPage),
      timestamp: (startMs + atMs) / 1000,
    });
  }
}

/** The end of the next touch on the page: see `fingersLifted`. */
const fingerLifted = () => fingersLifted(1);

/**
 * The end of the next `count` touches on the page, as the page sees each: its pointer
 * lifted, or taken by the browser for a gesture of its own. Heard on the
 * window, and on the node the finger went down on, which goes on hearing
 * it should that node leave the document under the finger (the window
 * then no longer does). Answered once that event's handling is over, so
 * every handler on the page has had it.
 */
function fingersLifted(count: number): Promise<void> {
  return new Promise((resolve) => {
    const ends = ['pointerup', 'pointercancel'] as const;
    const hearing: EventTarget[] = [window];
    const ended = new Set<number>();
    const onEnd = (event: Event) => {
      const { pointerType, pointerId } = event as PointerEvent;
      if (pointerType !== 'touch') return;
      ended.add(pointerId);
      if (ended.size < count) return;
      window.removeEventListener('pointerdown', onDown, true);
      for (const target of hearing)
        for (const type of ends) target.removeEventListener(type, onEnd);
      setTimeout(resolve);
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' || event.target === null) return;
      hearing.push(event.target);
      for (const type of ends) event.target.addEventListener(type, onEnd);
    };
    window.addEventListener('pointerdown', onDown, { capture: true, passive: true });
    for (const type of ends) window.addEventListener(type, onEnd, { passive: true });
  });
}
