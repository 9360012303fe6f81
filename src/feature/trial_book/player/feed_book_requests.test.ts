/*
 * Checks which books the feed asks for and lets go of, given the pages on screen and the books
 * already held. The first table starts from finger travel: the moves run through feedDragStep to a
 * position, visiblePages turns that into a page range, and feedBookRequests compares the range
 * with the held books. A change to the drag or visibility rules can therefore fail these cases
 * too. The second table passes page ranges in directly, for feeds with repeated books or none.
 */
import { describe, expect, it } from 'vitest';
import { realDeviceSizes } from '#dev/support/device_sizes';
import { feedBookRequests } from './feed_book_requests';
import { feedDragStep } from './feed_drag_step';
import { visiblePages } from './visible_pages';

const feed = ['a', 'b', 'c', 'd', 'e'];

/** Where a finger moving through `fingerYs` (px from where it went down) takes the feed from rest on `restingPage`. */
function dragged(
  restingPage: number,
  fingerYs: readonly number[],
  pageHeight: number,
  count: number,
) {
  let position = restingPage;
  let lastY = 0;
  for (const y of fingerYs) {
    // Finger positions are measured from the touch-down point, but feedDragStep wants the change
    // since the last step, in pages. Moving from 0 to -1 on a screen 800 px high gives +1/800,
    // towards later pages. The resting page stays fixed throughout, because the one-page limit
    // counts from where the gesture began.
    position = feedDragStep(position, (lastY - y) / pageHeight, restingPage, count);
    lastY = y;
  }
  return position;
}

describe.each(realDeviceSizes)('feedBookRequests on a $name screen', (device) => {
  it.each([
    {
      name: 'at rest on the first book it opened on',
      resting: 0,
      fingerYs: [],
      held: ['a'],
      ask: [],
      letGo: [],
    },
    {
      name: 'a finger a pixel up brings the next book',
      resting: 0,
      fingerYs: [-1],
      held: ['a'],
      ask: ['b'],
      letGo: [],
    },
    {
      name: 'a finger a fraction of a pixel up does too',
      resting: 0,
      fingerYs: [-0.4],
      held: ['a'],
      ask: ['b'],
      letGo: [],
    },
    {
      name: 'the drag goes on, the next book already asked',
      resting: 0,
      fingerYs: [-1, -300.5],
      held: ['a', 'b'],
      ask: [],
      letGo: [],
    },
    {
      name: 'a drag of a whole page rests on the next book',
      resting: 0,
      fingerYs: [-device.height],
      held: ['a', 'b'],
      ask: [],
      letGo: ['a'],
    },
    {
      name: 'a finger down from the third book brings the second',
      resting: 2,
      fingerYs: [0.5],
      held: ['c'],
      ask: ['b'],
      letGo: [],
    },
    {
      name: 'a drag up and back to where it began shows no other book',
      resting: 2,
      fingerYs: [-3.3, -7.1, -2.2, 0],
      held: ['c'],
      ask: [],
      letGo: [],
    },
    {
      name: 'a pull down on the first book shows none above it',
      resting: 0,
      fingerYs: [5, 40.25],
      held: ['a'],
      ask: [],
      letGo: [],
    },
    {
      name: 'a push up on the last book shows none below it',
      resting: 4,
      fingerYs: [-5, -40.25],
      held: ['e'],
      ask: [],
      letGo: [],
    },
    {
      name: 'a drag back onto a book let go of asks for it again',
      resting: 1,
      fingerYs: [2],
      held: ['b'],
      ask: ['a'],
      letGo: [],
    },
  ])('$name', ({ resting, fingerYs, held, ask, letGo }) => {
    const position = dragged(resting, fingerYs, device.height, feed.length);
    // Positions slightly outside the feed reach this call: pulling down 5 px on the first book
    // leaves a small negative position, and the case still expects that book alone.
    const shown = visiblePages(position, feed.length);
    // The arrays are compared in order: asks follow page order, and books let go follow the order
    // they were held in.
    expect(feedBookRequests(shown, feed, new Set(held))).toEqual({ ask, letGo });
  });
});

describe('feedBookRequests', () => {
  it.each([
    {
      name: 'neighbours holding the same book ask for it once',
      uuids: ['a', 'a', 'b'],
      shown: { first: 0, last: 1 },
      held: [],
      ask: ['a'],
      letGo: [],
    },
    {
      name: 'the same book held on the page before needs no asking on the next',
      uuids: ['a', 'a', 'b'],
      shown: { first: 0, last: 1 },
      held: ['a'],
      ask: [],
      letGo: [],
    },
    {
      name: 'moving on from two pages lets go of the one left behind',
      uuids: ['a', 'b', 'c'],
      shown: { first: 1, last: 2 },
      held: ['a', 'b'],
      ask: ['c'],
      letGo: ['a'],
    },
    {
      name: 'an empty feed asks for nothing',
      uuids: [],
      shown: null,
      held: [],
      ask: [],
      letGo: [],
    },
  ])('$name', ({ uuids, shown, held, ask, letGo }) => {
    // With a null range the loop over pages never runs, so an empty feed yields two empty lists.
    expect(feedBookRequests(shown, uuids, new Set(held))).toEqual({ ask, letGo });
  });
});
