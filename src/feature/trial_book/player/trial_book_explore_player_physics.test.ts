import { describe, expect, it } from 'vitest';
import { TrialBookExplorePlayerPhysics } from './trial_book_explore_player_physics';

const { targetPage, spring } = TrialBookExplorePlayerPhysics;

describe('TrialBookExplorePlayerPhysics.targetPage', () => {
  it.each([
    { name: 'a release at rest stays', position: 3, velocity: 0, page: 3 },
    { name: 'a slow drag short of half a page returns', position: 3.49, velocity: 0, page: 3 },
    { name: 'a slow drag past half a page moves on', position: 3.51, velocity: 0, page: 4 },
    { name: 'a slow drag back past half a page', position: 2.4, velocity: 0, page: 2 },
    { name: 'just below the fling speed, short drag', position: 3.1, velocity: 49.9, page: 3 },
    { name: 'exactly the fling speed is no fling', position: 3.1, velocity: 50, page: 3 },
    { name: 'just above the fling speed, short drag', position: 3.1, velocity: 50.1, page: 4 },
    { name: 'a fling back, short drag', position: 2.9, velocity: -50.1, page: 2 },
    { name: 'just below the fling speed back', position: 2.9, velocity: -49.9, page: 3 },
    { name: 'a fling against the drag, past half', position: 3.6, velocity: -400, page: 3 },
    { name: 'a hard fling far along', position: 3.9, velocity: 8_000, page: 4 },
    { name: 'a fling dragged beyond the next page', position: 4.4, velocity: 900, page: 4 },
    { name: 'a long pull back', position: 1.6, velocity: -900, page: 2 },
  ])('$name: page $page', ({ position, velocity, page }) => {
    expect(targetPage({ position, velocity, restingPage: 3, pageCount: 10 })).toBe(page);
  });

  it.each([
    { name: 'pulled above the first page', position: -0.3, velocity: -600, count: 10, page: 0 },
    { name: 'pushed past the last page', position: 9.2, velocity: 600, count: 10, page: 9 },
    { name: 'a feed of one, pushed on', position: 0.4, velocity: 2_000, count: 1, page: 0 },
    { name: 'a feed of one, pulled back', position: -0.4, velocity: -2_000, count: 1, page: 0 },
  ])('at an end, $name: page $page', ({ position, velocity, count, page }) => {
    const restingPage = Math.min(Math.max(Math.round(position), 0), count - 1);
    expect(targetPage({ position, velocity, restingPage, pageCount: count })).toBe(page);
  });

  it('settles with the stiff spring, just under critical damping', () => {
    expect(spring).toEqual({ mass: 1.0, stiffness: 1025.25, damping: 64.0 });
    const ratio = spring.damping / (2 * Math.sqrt(spring.mass * spring.stiffness));
    expect(ratio).toBeCloseTo(0.99939, 5);
  });
});
