import { describe, expect, it } from 'vitest';
import { DragTracker } from '#src/core/interaction/drag_tracker';
import { springSettle } from '#src/core/interaction/spring';
import { TrialBookExplorePlayerPhysics } from './trial_book_explore_player_physics';
import { visiblePages } from './visible_pages';

const pageHeight = 914.2857;
const frame = 1 / 120;

/** A finger's swipe up through the feed's tracker: a move every 4 ms for 60 ms at `speed` px/s, lifted 2 ms later. */
function swipeUp(speed: number) {
  const tracker = new DragTracker('vertical');
  tracker.press(1, { x: 200, y: 800, time: 0 });
  for (let i = 1; i < 16; i++) tracker.move(1, { x: 200, y: 800 - speed * i * 0.004, time: i * 4 });
  const end = tracker.release(1, { x: 200, y: 800 - speed * 0.06, time: 62 });
  if (end?.kind !== 'drag') throw new Error(`a swipe ended as ${end?.kind}`);
  return end.velocity;
}

describe('a feed released close to the next book', () => {
  it.each([
    { name: 'at 3,000 px/s', speed: 3_000 },
    { name: 'at 8,000 px/s', speed: 8_000 },
    { name: 'at 14,000 px/s', speed: 14_000 },
  ])('40 px short by a finger $name, shows no book beyond it in any frame', ({ speed }) => {
    // The finger's speed downwards is the feed's towards earlier pages.
    const velocity = -swipeUp(speed);
    expect(velocity).toBeCloseTo(Math.min(speed, 8_000), 6);
    const restingPage = 1;
    const position = restingPage + 1 - 40 / pageHeight;
    const target = TrialBookExplorePlayerPhysics.targetPage({
      position,
      velocity,
      restingPage,
      pageCount: 5,
    });
    expect(target).toBe(2);
    const motion = springSettle(
      TrialBookExplorePlayerPhysics.spring,
      position * pageHeight,
      target * pageHeight,
      velocity,
      'dropped',
    );
    for (let t = 0; !motion.isDone(t) && t < 2; t += frame)
      expect(visiblePages(motion.position(t) / pageHeight, 5)?.last).toBe(target);
    expect(motion.position(1)).toBe(target * pageHeight);
  });
});
