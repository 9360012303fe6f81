/*
 * Drives the book feed in a real browser with touch swipes and arrow keys, and judges it by its
 * DOM: how many articles are mounted, the position the single one carries, and the track's
 * transform. A test first polls until one page rests, then sends its input and polls for the book
 * it should land on. Mutation observers catch what happens in between, such as a second page
 * mounted during a swipe. The viewport is set before each test and the emulated media cleared
 * after it, as both belong to the browser page and would outlast a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { renderWithContainer } from '#dev/support/render_with_container';
import { touchSwipe } from '#dev/support/touch_in_browser_test';
import { TrialBookExplorePlayer } from './trial_book_explore_player';

const width = 412;
const height = 915;
const centreX = width / 2;

beforeEach(() => page.viewport(width, height));
afterEach(async () => {
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
});

const books = (count: number) => Array.from({ length: count }, (_, i) => `book-${i + 1}`);
const mounted = () => [...document.querySelectorAll('article')];
/** The book the feed rests on, once it has settled (a single page mounted). */
const restingBook = () => {
  // Any count but one becomes a text, so that a poll that times out tells how many pages were
  // mounted.
  const pages = mounted();
  return pages.length === 1 ? pages[0]?.getAttribute('aria-posinset') : `moving (${pages.length})`;
};
/**
 * Looked up afresh on each call, so an assertion never reads an element from an earlier render.
 */
const track = () => document.querySelector<HTMLElement>('[role="feed"] > div');

/**
 * A steady vertical swipe at `speed` px/s, the finger moving by `dy` px:
 * a move every 8 ms for a quick swipe, every 40 ms for a slow drag (still
 * three within the last 100 ms), so that a drag of seconds is sent at once.
 */
function verticalSwipe(dy: number, speed: number, fromY = dy < 0 ? 800 : 100) {
  // For example, 120 px at 52 px/s takes about 2308 ms, which means 40 ms between moves and 58
  // steps; 300 px at 900 px/s takes about 333 ms, which means 8 ms and 42 steps.
  const durationMs = (Math.abs(dy) / speed) * 1000;
  const interval = durationMs > 500 ? 40 : 8;
  return touchSwipe({
    from: { x: centreX, y: fromY },
    to: { x: centreX, y: fromY + dy },
    durationMs,
    steps: Math.max(2, Math.ceil(durationMs / interval)),
  });
}

describe('TrialBookExplorePlayer', () => {
  it('starts at the first book with one page mounted, and draws nothing for an empty list', async () => {
    renderWithContainer(<TrialBookExplorePlayer uuids={books(3)} />);
    await expect.poll(restingBook).toBe('1');
    expect(mounted()[0]?.textContent).toContain('book-1');
    expect(mounted()[0]?.getBoundingClientRect().height).toBe(height);
    document.body.replaceChildren();

    const { container } = renderWithContainer(<TrialBookExplorePlayer uuids={[]} />);
    expect(container.querySelector('[role="feed"]')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('mounts two pages while a swipe shows two, and one again once it rests', async () => {
    renderWithContainer(<TrialBookExplorePlayer uuids={books(5)} />);
    await expect.poll(restingBook).toBe('1');
    const counts: number[] = [];
    // The callback runs after a batch of DOM changes, so each count is a state the feed really was
    // in, including ones too short for a poll to see.
    const observer = new MutationObserver(() => counts.push(mounted().length));
    observer.observe(document.body, { childList: true, subtree: true });
    await verticalSwipe(-300, 900);
    await expect.poll(restingBook).toBe('2');
    observer.disconnect();
    // With no change observed the maximum would be -Infinity, so this also fails when the swipe
    // did nothing.
    expect(Math.max(...counts)).toBe(2);
    expect(counts.at(-1)).toBe(1);
    expect(mounted()[0]?.textContent).toContain('book-2');
  });

  // Half a page is 457.5 px. The 520 and 400 px drags lie on either side of it at 40 px/s, too
  // slow for a fling, so distance decides; the 120 px swipes are far short of it, so speed
  // decides, between 48 and 52 px/s. The hard fling must still turn one book only, from 2 to 3.
  it.each([
    { name: 'a short swipe up just above the fling speed', dy: -120, speed: 52, book: '3' },
    { name: 'a short swipe up just below the fling speed', dy: -120, speed: 48, book: '2' },
    { name: 'a slow drag up past half a page', dy: -520, speed: 40, book: '3' },
    { name: 'a slow drag up short of half a page', dy: -400, speed: 40, book: '2' },
    { name: 'a short swipe down just above the fling speed', dy: 120, speed: 52, book: '1' },
    { name: 'a short swipe down just below the fling speed', dy: 120, speed: 48, book: '2' },
    { name: 'a hard fling up the whole screen', dy: -880, speed: 6_000, book: '3' },
  ])('$name lands on book $book', async ({ dy, speed, book }) => {
    renderWithContainer(<TrialBookExplorePlayer uuids={books(5)} />);
    await expect.poll(restingBook).toBe('1');
    // Starts from book 2, which has a neighbour both ways, so a swipe down can turn a page too.
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(restingBook).toBe('2');
    await verticalSwipe(dy, speed);
    await expect.poll(restingBook).toBe(book);
    // One mounted page is not enough: the track must also be back at zero, with no offset left
    // over from the swipe.
    await expect.poll(() => track()?.style.transform).toBe('translate3d(0px, 0px, 0px)');
  });

  it('springs a list of one back to its book, pulled either way', async () => {
    renderWithContainer(<TrialBookExplorePlayer uuids={books(1)} />);
    for (const dy of [-500, 500]) {
      // The start is shifted by half the distance to keep the pull around y 450: from 700 to 200
      // going up, from 200 to 700 going down.
      await verticalSwipe(dy, 3_000, 450 - dy / 2);
      await expect.poll(() => track()?.style.transform).toBe('translate3d(0px, 0px, 0px)');
      expect(restingBook()).toBe('1');
    }
  });

  it('leaves a sideways swipe to the book, which pages through its own strip', async () => {
    renderWithContainer(<TrialBookExplorePlayer uuids={books(3)} />);
    await expect.poll(restingBook).toBe('1');
    const strip = mounted()[0]?.firstElementChild as HTMLElement;
    const counts: number[] = [];
    const observer = new MutationObserver(() => counts.push(mounted().length));
    observer.observe(document.body, { childList: true, subtree: true });
    await touchSwipe({
      from: { x: 360, y: 500 },
      to: { x: 60, y: 490 },
      durationMs: 200,
      steps: 20,
    });
    // One strip page is as wide as the viewport, so a scroll of 412 px is exactly one page.
    await expect.poll(() => strip.scrollLeft).toBe(width);
    observer.disconnect();
    expect(counts.filter((count) => count > 1)).toEqual([]);
    expect(restingBook()).toBe('1');
  });

  it('leaves the next tap to its control: a swipe starts no gesture of the browser’s that the tap would stop', async () => {
    const onClick = vi.fn();
    renderWithContainer(
      <>
        <TrialBookExplorePlayer uuids={books(3)} />
        <button type="button" style={{ position: 'fixed', top: 8, left: 8 }} onClick={onClick}>
          chip
        </button>
      </>,
    );
    await expect.poll(restingBook).toBe('1');
    for (let swipe = 0; swipe < 3; swipe++) {
      // Up, down, up: the feed goes to book 2, back to 1 and to 2 again, so it has a book to turn
      // to each time.
      await verticalSwipe(swipe === 1 ? 300 : -300, 2_000);
      // A touch that ends where it began is a tap, here on the button, sent without waiting for
      // the feed to settle.
      await touchSwipe({ from: { x: 20, y: 20 }, to: { x: 20, y: 20 }, durationMs: 30, steps: 1 });
    }
    await expect.poll(() => onClick.mock.calls.length).toBe(3);
  });

  it('settles at once when the device asks for reduced motion', async () => {
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
    renderWithContainer(<TrialBookExplorePlayer uuids={books(3)} />);
    await expect.poll(restingBook).toBe('1');
    await verticalSwipe(-300, 900);
    // Read without polling: a settle spread over frames would still show two pages or an offset
    // here.
    expect(restingBook()).toBe('2');
    expect(track()?.style.transform).toBe('translate3d(0px, 0px, 0px)');
  });

  it('moves one book with the arrow keys, not past the ends, and not while typing', async () => {
    renderWithContainer(
      <>
        <input aria-label="search" />
        <TrialBookExplorePlayer uuids={books(3)} />
      </>,
    );
    await expect.poll(restingBook).toBe('1');
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(restingBook).toBe('2');
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(restingBook).toBe('3');
    page.getByRole('textbox', { name: 'search' }).element().focus();
    await userEvent.keyboard('{ArrowUp}');
    // A fixed wait, because nothing is meant to change: a poll would pass at once, before a
    // wrongly started move could show.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(restingBook()).toBe('3');
  });

  it('shows the same book on two neighbouring pages, both at once during a swipe', async () => {
    // React reports duplicate keys through `console.error`, so pages keyed on the book's id alone
    // would be caught here.
    const errors = vi.spyOn(console, 'error');
    renderWithContainer(<TrialBookExplorePlayer uuids={['same', 'same', 'other']} />);
    await expect.poll(restingBook).toBe('1');
    const both: string[][] = [];
    const observer = new MutationObserver(() => {
      const pages = mounted();
      if (pages.length === 2) both.push(pages.map((article) => article.textContent ?? ''));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await verticalSwipe(-300, 900);
    await expect.poll(restingBook).toBe('2');
    observer.disconnect();
    expect(both.length).toBeGreaterThan(0);
    expect(both[0]?.every((text) => text.includes('same'))).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('reads only the entries it shows of a list of 10,000, at open and per swipe', async () => {
    const uuids = books(10_000);
    // Logs the key of each property read from the list; an index arrives as a string, such as '0'.
    const reads: PropertyKey[] = [];
    const watched = new Proxy(uuids, {
      get(target, key, receiver) {
        reads.push(key);
        return Reflect.get(target, key, receiver);
      },
    });
    renderWithContainer(<TrialBookExplorePlayer uuids={watched} />);
    await expect.poll(restingBook).toBe('1');
    expect(mounted()).toHaveLength(1);
    const entryReads = () => reads.filter((key) => typeof key === 'string' && /^\d+$/.test(key));
    expect(new Set(entryReads())).toEqual(new Set(['0']));
    // Besides indexes only `length` may be read. Spreading the list or calling `map` or `slice` on
    // it would leave its own key here.
    expect(reads.filter((key) => key !== 'length' && !entryReads().includes(key))).toEqual([]);
    // Emptied in place, so that what follows counts the reads of the swipe alone.
    reads.splice(0);
    await verticalSwipe(-300, 900);
    await expect.poll(restingBook).toBe('2');
    expect(new Set(entryReads())).toEqual(new Set(['0', '1']));
  });
});
