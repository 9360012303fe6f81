import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, type Locator, page, userEvent } from 'vitest/browser';
import type { SimulatedHost } from '#dev/host/simulated_host';
import { type Book, bookTitled, catalogue, recommendationsFor } from '#dev/services/catalogue';
import { type DeviceSize, realDeviceSizes } from '#dev/support/device_sizes';
import { emulateDevice } from '#dev/support/emulate_device';
import { framesLater } from '#dev/support/frames_later';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { renderWithContainer } from '#dev/support/render_with_container';
import { resizeViewport } from '#dev/support/resize_viewport';
import { standingClock } from '#dev/support/standing_clock';
import type { TouchPoint } from '#dev/support/touch_events';
import {
  touchDown,
  touchPath,
  touchSwipe,
  twoFingerGesture,
} from '#dev/support/touch_in_browser_test';
import { dragSlop } from '#src/core/interaction/drag_axis';
import type { AppContainer } from '#src/provider/app_container';
import { TrialBookExplorePlayer } from './trial_book_explore_player';

const services = localServicesForBrowserTests();

const width = 412;
const height = 915;
const centreX = width / 2;

beforeEach(async () => {
  await resizeViewport(width, height);
  // The viewers' debug lines.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
});

/** The catalogue's first books, in its order: whole books, right to left and left to right. */
const books = (count: number): readonly Book[] => catalogue.slice(0, count);
const uuidsOf = (shown: readonly Book[]) => shown.map((book) => book.uuid);
const openFeed = (uuids: readonly string[]) =>
  renderWithContainer(<TrialBookExplorePlayer uuids={uuids} />, { services: services() });

const mounted = () => [...document.querySelectorAll('article')];
/** The book the feed rests on, once it has settled (a single page mounted). */
const restingBook = () => {
  const pages = mounted();
  return pages.length === 1 ? pages[0]?.getAttribute('aria-posinset') : `moving (${pages.length})`;
};
const track = () => document.querySelector<HTMLElement>('[role="feed"] > div');
/** A feed page's viewer names its strip of pages by the book's title. */
const stripOf = (article: Element, book: Book) =>
  page.elementLocator(article).getByRole('region', { name: book.title, exact: true });
/**
 * How long a settle, a scroll or a book's first drawing may take on a
 * machine that is busy with more than this test.
 */
const drawn = { timeout: 3_000 };
/** The feed has come to rest with this book's viewer on screen. */
async function restsOn(place: string, book: Book | undefined) {
  if (book === undefined) throw new Error('a book the catalogue lacks');
  await expect.poll(restingBook, drawn).toBe(place);
  await expect.element(stripOf(mounted()[0] as Element, book), drawn).toBeVisible();
}

/** Presses `key`; answers whether a listener took it, as the feed takes a key that moves it. */
async function pressKey(key: string): Promise<{ taken: boolean }> {
  const pressed = new Promise<{ taken: boolean }>((resolve) =>
    window.addEventListener('keydown', (event) => resolve({ taken: event.defaultPrevented }), {
      once: true,
    }),
  );
  await userEvent.keyboard(key);
  return pressed;
}

/** How long a slow drag keeps its slow pace before the finger lifts: past the release speed's horizon. */
const slowEndMs = 250;

/**
 * A vertical swipe of `dy` px that leaves the finger at `speed` px/s: a
 * steady quick swipe, a move every 8 ms; or a slow drag, quick for most
 * of the way and then at `speed`, a move every 40 ms, for its last quarter
 * second, which alone sets the release speed. So a slow drag is a few
 * dozen moves, not the hundreds that a drag of seconds would be.
 */
function verticalSwipe(dy: number, speed: number, fromY = dy < 0 ? 800 : 100) {
  const durationMs = (Math.abs(dy) / speed) * 1000;
  const from = { x: centreX, y: fromY };
  const to = { x: centreX, y: fromY + dy };
  if (durationMs <= 500)
    return touchSwipe({ from, to, durationMs, steps: Math.max(2, Math.ceil(durationMs / 8)) });
  const slowDy = Math.sign(dy) * speed * (slowEndMs / 1000);
  const slowFrom = { x: centreX, y: to.y - slowDy };
  const quickMs = (Math.abs(dy - slowDy) / 2_000) * 1000;
  return touchPath([
    { from, to: slowFrom, durationMs: quickMs, steps: Math.ceil(quickMs / 8) },
    { from: slowFrom, to, durationMs: slowEndMs, steps: Math.ceil(slowEndMs / 40) },
  ]);
}

describe('TrialBookExplorePlayer', () => {
  it('starts at the first book with one page mounted, and draws nothing for an empty list', async () => {
    const [first] = books(3);
    const feed = openFeed(uuidsOf(books(3)));
    await restsOn('1', first);
    expect(mounted()[0]?.getBoundingClientRect().height).toBe(height);
    feed.unmount();

    const { container } = openFeed([]);
    expect(container.querySelector('[role="feed"]')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('mounts two pages while a swipe shows two, and one again once it rests, none of them ever blank', async () => {
    const shown = books(5);
    openFeed(uuidsOf(shown));
    await restsOn('1', shown[0]);
    const counts: number[] = [];
    const blank: string[] = [];
    const observer = new MutationObserver(() => {
      counts.push(mounted().length);
      for (const article of mounted()) {
        // The book's progress view or its pages, from the moment its page is there.
        if (article.querySelector('[role="progressbar"], section') === null)
          blank.push(article.getAttribute('aria-posinset') ?? '?');
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await verticalSwipe(-300, 900);
    await expect.poll(restingBook).toBe('2');
    observer.disconnect();
    expect(Math.max(...counts)).toBe(2);
    expect(counts.at(-1)).toBe(1);
    expect(blank).toEqual([]);
    await restsOn('2', shown[1]);
  });

  it.each([
    {
      name: 'a right-to-left book, swiped from left to right',
      book: books(1)[0],
      from: 60,
      to: 360,
      scrolled: -width,
    },
    {
      name: 'a left-to-right book, swiped from right to left',
      book: books(2)[1],
      from: 360,
      to: 60,
      scrolled: width,
    },
  ])(
    'leaves a sideways swipe to the book, which pages on through its own strip: $name',
    async ({ book, from, to, scrolled }) => {
      if (book === undefined) throw new Error('a book the catalogue lacks');
      openFeed([book.uuid, ...uuidsOf(books(3))]);
      await restsOn('1', book);
      const article = mounted()[0] as Element;
      const articlePage = (name: string) => page.elementLocator(article).getByRole('img', { name });
      await expect.element(articlePage('1ページ目')).toBeVisible();
      const strip = stripOf(article, book).element();
      const counts: number[] = [];
      const observer = new MutationObserver(() => counts.push(mounted().length));
      observer.observe(document.body, { childList: true, subtree: true });
      await touchSwipe({
        from: { x: from, y: 500 },
        to: { x: to, y: 490 },
        durationMs: 200,
        steps: 20,
      });
      await expect.poll(() => strip.scrollLeft, drawn).toBe(scrolled);
      await expect.element(articlePage('2ページ目')).toBeVisible();
      observer.disconnect();
      expect(counts.filter((count) => count > 1)).toEqual([]);
      expect(restingBook()).toBe('1');
    },
  );

  it('leaves the next tap to its control: a swipe starts no gesture of the browser’s that the tap would stop', async () => {
    const onClick = vi.fn();
    renderWithContainer(
      <>
        <TrialBookExplorePlayer uuids={uuidsOf(books(3))} />
        <button type="button" style={{ position: 'fixed', top: 8, left: 8 }} onClick={onClick}>
          chip
        </button>
      </>,
      { services: services() },
    );
    await restsOn('1', books(1)[0]);
    for (let swipe = 0; swipe < 3; swipe++) {
      await verticalSwipe(swipe === 1 ? 300 : -300, 2_000);
      await touchSwipe({ from: { x: 20, y: 20 }, to: { x: 20, y: 20 }, durationMs: 30, steps: 1 });
    }
    await expect.poll(() => onClick.mock.calls.length).toBe(3);
  });

  it('settles after the release as one animation of the track, writing its transform only once at rest', async () => {
    const shown = books(3);
    openFeed(uuidsOf(shown));
    await restsOn('1', shown[0]);
    const moving = track() as HTMLElement;
    const animate = vi.spyOn(moving, 'animate');
    const writes: string[] = [];
    let released = false;
    const heardRelease = () => {
      released = true;
    };
    window.addEventListener('pointerup', heardRelease, { capture: true });
    const styleWrites = new MutationObserver(() => {
      if (released) writes.push(moving.style.transform);
    });
    styleWrites.observe(moving, { attributeFilter: ['style'] });
    await verticalSwipe(-300, 900);
    await restsOn('2', shown[1]);
    styleWrites.disconnect();
    window.removeEventListener('pointerup', heardRelease, { capture: true });
    expect(animate).toHaveBeenCalledTimes(1);
    const keyframes = animate.mock.calls[0]?.[0] as Keyframe[];
    expect(keyframes.at(-1)?.transform).toBe(`translate3d(0, ${-height}px, 0)`);
    expect(writes).toEqual(['translate3d(0px, 0px, 0px)']);
    expect(moving.getAnimations()).toEqual([]);
  });

  it('keeps nothing of the books it has left: at rest only the book in view is held, and no settle is left on its track', async () => {
    const shown = books(3);
    const uuids = uuidsOf(shown);
    const { appContainer } = openFeed(uuids);
    await restsOn('1', shown[0]);
    const moving = track() as HTMLElement;
    const animate = vi.spyOn(moving, 'animate');
    for (const [index, book] of shown.slice(1).entries()) {
      await verticalSwipe(-300, 900);
      await restsOn(String(index + 2), book);
    }
    // Every query of a book is keyed by its UUID: its data, its check mark, its recommendations.
    const booksHeld = () => [
      ...new Set(
        appContainer.queryClient
          .getQueryCache()
          .getAll()
          .flatMap(({ queryKey: [, key] }) =>
            typeof key === 'string' && uuids.includes(key) ? [key] : [],
          ),
      ),
    ];
    await expect.poll(booksHeld, drawn).toEqual([uuids[2]]);
    const settles = animate.mock.results.map(({ value }) => (value as Animation).playState);
    expect(settles).toEqual(['idle', 'idle']);
    expect(moving.getAnimations()).toEqual([]);
  });

  it('stays on its book through a vertical pinch on a page and vertical pans of the zoomed page', async () => {
    const [first] = books(3);
    openFeed(uuidsOf(books(3)));
    await restsOn('1', first);
    const transform = track()?.style.transform;
    const mountedDuring: number[] = [];
    const watch = new MutationObserver(() => mountedDuring.push(mounted().length));
    watch.observe(document.body, { childList: true, subtree: true });
    // Mostly vertical, as a feed swipe is: the fingers part up and down the page.
    await twoFingerGesture({
      fingers: [
        { from: { x: centreX, y: 420 }, to: { x: centreX, y: 200 } },
        { from: { x: centreX, y: 500 }, to: { x: centreX, y: 720 } },
      ],
      durationMs: 200,
    });
    await expect.element(page.getByRole('img', { name: /^1ページ目 .*倍に拡大中$/ })).toBeVisible();
    // On the page, and from its reset control, which lies on the zoomed page in the swipe's way.
    const control = page.getByRole('button', { name: '拡大を元に戻す' }).element();
    const { top, bottom } = control.getBoundingClientRect();
    for (const fromY of [500, (top + bottom) / 2]) await verticalSwipe(-300, 2_000, fromY);
    watch.disconnect();
    expect(restingBook()).toBe('1');
    expect(track()?.style.transform).toBe(transform);
    expect(mountedDuring.filter((count) => count > 1)).toEqual([]);
  });

  it('settles at once when the device asks for reduced motion', async () => {
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
    const shown = books(3);
    openFeed(uuidsOf(shown));
    await restsOn('1', shown[0]);
    await verticalSwipe(-300, 900);
    expect(restingBook()).toBe('2');
    expect(track()?.style.transform).toBe('translate3d(0px, 0px, 0px)');
    await restsOn('2', shown[1]);
  });

  it('moves one book with the arrow keys, not past the ends, and not while typing', async () => {
    const shown = books(3);
    renderWithContainer(
      <>
        <input aria-label="search" />
        <TrialBookExplorePlayer uuids={uuidsOf(shown)} />
      </>,
      { services: services() },
    );
    await restsOn('1', shown[0]);
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.keyboard('{ArrowDown}');
    await restsOn('2', shown[1]);
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard('{ArrowDown}');
    await restsOn('3', shown[2]);
    page.getByRole('textbox', { name: 'search' }).element().focus();
    expect(await pressKey('{ArrowUp}')).toEqual({ taken: false });
    await framesLater();
    expect(restingBook()).toBe('3');
    expect(track()?.style.transform).toBe('translate3d(0px, 0px, 0px)');
  });

  it('shows the same book on two neighbouring pages, both at once during a swipe', async () => {
    const errors = vi.spyOn(console, 'error');
    const [same, other] = books(2);
    if (same === undefined || other === undefined) throw new Error('a book the catalogue lacks');
    openFeed([same.uuid, same.uuid, other.uuid]);
    await restsOn('1', same);
    const both: boolean[][] = [];
    const observer = new MutationObserver(() => {
      const pages = mounted();
      if (pages.length === 2)
        both.push(pages.map((article) => stripOf(article, same).elements().length === 1));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await verticalSwipe(-300, 900);
    await expect.poll(restingBook).toBe('2');
    observer.disconnect();
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((shown) => shown.every(Boolean))).toBe(true);
    await restsOn('2', same);
    expect(mounted()[0]?.getAttribute('aria-posinset')).toBe('2');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('reads only the entries it shows of a list of 10,000, at open and per swipe', async () => {
    const uuids = Array.from(
      { length: 10_000 },
      (_, index) => catalogue[index % 5]?.uuid ?? 'a book the catalogue lacks',
    );
    const reads: PropertyKey[] = [];
    const watched = new Proxy(uuids, {
      get(target, key, receiver) {
        reads.push(key);
        return Reflect.get(target, key, receiver);
      },
    });
    openFeed(watched);
    await restsOn('1', books(1)[0]);
    expect(mounted()).toHaveLength(1);
    const entryReads = () => reads.filter((key) => typeof key === 'string' && /^\d+$/.test(key));
    expect(new Set(entryReads())).toEqual(new Set(['0']));
    expect(reads.filter((key) => key !== 'length' && !entryReads().includes(key))).toEqual([]);
    reads.splice(0);
    await verticalSwipe(-300, 900);
    await restsOn('2', books(2)[1]);
    expect(new Set(entryReads())).toEqual(new Set(['0', '1']));
  });
});

describe('TrialBookExplorePlayer following a finger', () => {
  it('follows a finger down on a book whose error view turns into its pages under it', async () => {
    const shown = books(3);
    const [, second, third] = shown as [Book, Book, Book];
    openFeed(uuidsOf(shown));
    await restsOn('1', shown[0]);
    // The second book fails to load, and shows its error view until it is retried.
    await services().addFaults({
      service: 'viewer',
      path: '/trial-page/c',
      fault: { kind: 'status', status: 500 },
    });
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(restingBook).toBe('2');
    const retry = page.elementLocator(mounted()[0] as Element).getByRole('button', {
      name: 'リトライ',
    });
    await expect.element(retry).toBeVisible();
    const touched = new Promise<Node>((resolve) =>
      window.addEventListener('pointerdown', (event) => resolve(event.target as Node), {
        once: true,
      }),
    );
    // A finger on the error view, below its retry control; the retry comes from the keyboard meanwhile.
    const finger = await touchDown({ x: centreX, y: 800 });
    try {
      const under = await touched;
      expect(under.isConnected).toBe(true);
      await services().clearFaults();
      (retry.element() as HTMLElement).focus();
      await userEvent.keyboard('{Enter}');
      await expect.element(stripOf(mounted()[0] as Element, second)).toBeVisible();
      expect(under.isConnected).toBe(false);
    } finally {
      await finger.moveAndLift([
        { from: { x: centreX, y: 800 }, to: { x: centreX, y: 500 }, durationMs: 200, steps: 13 },
      ]);
    }
    await restsOn('3', third);
    // And the next gesture is the feed's as any other.
    await verticalSwipe(300, 1_500);
    await restsOn('2', second);
  });

  it('is not held by a pointer whose end it never heard', async () => {
    const shown = books(3);
    openFeed(uuidsOf(shown));
    await restsOn('1', shown[0]);
    const feed = document.querySelector('[role="feed"]') as HTMLElement;
    feed.dispatchEvent(
      new PointerEvent('pointerdown', {
        pointerId: 77,
        isPrimary: true,
        pointerType: 'touch',
        clientX: centreX,
        clientY: 600,
        bubbles: true,
      }),
    );
    await verticalSwipe(-300, 1_500);
    await restsOn('2', shown[1]);
    await userEvent.keyboard('{ArrowDown}');
    await restsOn('3', shown[2]);
  });
});

describe('TrialBookExplorePlayer on real device screens', () => {
  const feedBox = () => document.querySelector('[role="feed"]')?.getBoundingClientRect();

  /** Where the feed is, in pages from the first, as its pages on screen show it. */
  const shownPosition = () => {
    const [first] = mounted();
    const box = feedBox();
    if (first === undefined || box === undefined) return Number.NaN;
    const index = Number(first.getAttribute('aria-posinset')) - 1;
    return index + (box.top - first.getBoundingClientRect().top) / box.height;
  };

  /**
   * Everything the feed showed from now on: the books it mounted, in order
   * of mounting, and its position at every frame.
   */
  function watchFeed() {
    const built: string[] = [];
    const observer = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ARTICLE')
            built.push(node.getAttribute('aria-posinset') ?? '?');
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const positions: number[] = [];
    let frame = requestAnimationFrame(function record() {
      positions.push(shownPosition());
      frame = requestAnimationFrame(record);
    });
    return {
      built,
      positions,
      stop() {
        observer.disconnect();
        cancelAnimationFrame(frame);
      },
    };
  }

  /** At rest on `place`: that page alone, covering the feed to the fraction of a pixel. */
  async function restsWhole(place: string, book: Book | undefined) {
    await restsOn(place, book);
    await expect.poll(() => track()?.style.transform).toBe('translate3d(0px, 0px, 0px)');
    const box = feedBox();
    const pageBox = mounted()[0]?.getBoundingClientRect();
    expect(pageBox?.top).toBeCloseTo(box?.top ?? Number.NaN, 3);
    expect(pageBox?.bottom).toBeCloseTo(box?.bottom ?? Number.NaN, 3);
  }

  const aboutBook = async (book: Book) =>
    (await services().requests()).filter(
      (request) =>
        request.path.includes(book.uuid) ||
        request.query.includes(book.uuid) ||
        request.path.startsWith(`/contents/${book.folder}/`),
    );
  const impressions = (host: SimulatedHost) =>
    host.received.flatMap((record) =>
      record.kind === 'eventLog' ? [String(record.event.params?.get('parts'))] : [],
    );

  /** A swipe of a third of the screen at 1,500 px/s: up from low on it, or down from high. */
  const swipeThird = (device: DeviceSize, direction: 'up' | 'down') => {
    const dy = (direction === 'up' ? -1 : 1) * Math.round(device.height / 3);
    const fromY = direction === 'up' ? device.height * 0.8 : device.height * 0.2;
    const from = { x: device.width / 2, y: fromY };
    const durationMs = (Math.abs(dy) / 1_500) * 1000;
    return touchSwipe({
      from,
      to: { x: from.x, y: fromY + dy },
      durationMs,
      steps: Math.ceil(durationMs / 16),
    });
  };

  it.each(realDeviceSizes)(
    '$name: rests on one whole book after swipes and keys, building and asking for none beyond it',
    async (device) => {
      await emulateDevice(device);
      const shown = books(4);
      const beyond = shown[3] as Book;
      const { host } = openFeed(uuidsOf(shown));
      await restsWhole('1', shown[0]);
      expect(feedBox()?.height).toBeCloseTo(device.height, 2);
      const watch = watchFeed();
      const steps = [
        { move: () => swipeThird(device, 'up'), place: '2' },
        { move: () => swipeThird(device, 'up'), place: '3' },
        { move: () => swipeThird(device, 'down'), place: '2' },
        { move: () => userEvent.keyboard('{ArrowDown}'), place: '3' },
        { move: () => userEvent.keyboard('{ArrowUp}'), place: '2' },
      ];
      for (const { move, place } of steps) {
        await move();
        await restsWhole(place, shown[Number(place) - 1]);
      }
      watch.stop();
      // Each book only as the feed came to it: never the one after the last it reached.
      expect(watch.built).toEqual(['2', '3', '2', '3', '2']);
      expect(Math.max(...watch.positions)).toBeLessThanOrEqual(2);
      expect(await aboutBook(beyond)).toEqual([]);
      expect(impressions(host)).not.toContain(`${beyond.uuid}_page1`);
    },
  );

  it.each(realDeviceSizes)(
    '$name: follows one long first move by its travel past the slop, the next book in view under the finger',
    async (device) => {
      await emulateDevice(device);
      const shown = books(2);
      openFeed(uuidsOf(shown));
      await restsWhole('1', shown[0]);
      const x = device.width / 2;
      const fromY = device.height * 0.75;
      const finger = await touchDown({ x, y: fromY });
      const first = { from: { x, y: fromY }, to: { x, y: fromY - 60 }, durationMs: 16, steps: 1 };
      try {
        await finger.move([first]);
        const top = (mounted()[0]?.getBoundingClientRect().top ?? 0) - (feedBox()?.top ?? 0);
        expect(top).toBeCloseTo(-(60 - dragSlop), 3);
        await expect.poll(() => mounted().length).toBe(2);
      } finally {
        await finger.moveAndLift([{ ...first, from: first.to, to: { x, y: fromY } }]);
      }
      await restsWhole('1', shown[0]);
    },
  );

  it.each([
    { name: '3,000 px/s', speed: 3_000 },
    { name: '8,000 px/s', speed: 8_000 },
    { name: '14,000 px/s', speed: 14_000 },
  ])(
    'settles a fling released 40 px short of the next book at $name onto it, never showing the one after',
    async ({ speed }) => {
      const [device] = realDeviceSizes;
      if (device === undefined) throw new Error('no devices');
      await emulateDevice(device);
      const shown = books(4);
      const [, second, third, beyond] = shown as [Book, Book, Book, Book];
      const { host } = openFeed(uuidsOf(shown));
      await restsOn('1', shown[0]);
      await userEvent.keyboard('{ArrowDown}');
      await restsWhole('2', second);
      const watch = watchFeed();
      // A short first move decides the gesture is the feed's; the feed follows the rest of the way.
      const travel = device.height - 40;
      const fromY = device.height - 20;
      const x = device.width / 2;
      const quickMs = (travel / speed) * 1000;
      await touchPath([
        { from: { x, y: fromY }, to: { x, y: fromY - 12 }, durationMs: 8, steps: 1 },
        {
          from: { x, y: fromY - 12 },
          to: { x, y: fromY - 12 - travel },
          durationMs: quickMs,
          steps: Math.ceil(quickMs / 8),
        },
      ]);
      await restsWhole('3', third);
      watch.stop();
      expect(watch.built).toEqual(['3']);
      // Up to the next book and no further, in every frame: no swing past it and back.
      const moving = watch.positions.filter((position) => !Number.isNaN(position));
      expect(Math.max(...moving)).toBeLessThanOrEqual(2 + 1e-9);
      moving.forEach((position, frame) => {
        expect(position, `frame ${frame}`).toBeGreaterThanOrEqual((moving[frame - 1] ?? 1) - 1e-9);
      });
      expect(await aboutBook(beyond)).toEqual([]);
      expect(impressions(host)).not.toContain(`${beyond.uuid}_page1`);
    },
  );
});

describe('TrialBookExplorePlayer asking for the book a drag brings', () => {
  const [device] = realDeviceSizes;
  if (device === undefined) throw new Error('no devices');
  const x = device.width / 2;
  const downAt = device.height * 0.8;
  /** Lifts a finger that a failed test left on the screen, so that it holds no later test. */
  let liftLeftFinger: (() => Promise<void>) | null = null;
  beforeEach(() => emulateDevice(device));
  afterEach(async () => {
    await liftLeftFinger?.();
    liftLeftFinger = null;
  });

  /** A finger put down at `at`, moved to a point and left there, and lifted from where it is. */
  async function fingerDown(at: TouchPoint) {
    const finger = await touchDown(at);
    let where = at;
    const lift = (to: TouchPoint, durationMs: number, holdMs = 0) => {
      liftLeftFinger = null;
      const steps = Math.ceil(durationMs / 16);
      return finger.moveAndLift([{ from: where, to, durationMs, steps, holdMs }]);
    };
    liftLeftFinger = () => lift(where, 16);
    return {
      async move(to: TouchPoint, durationMs: number) {
        await finger.move([{ from: where, to, durationMs, steps: Math.ceil(durationMs / 16) }]);
        where = to;
      },
      lift,
    };
  }

  /** What the services were asked for a book: in order, by what each request is for. */
  const askedFor = async (book: Book) => {
    const firstFile = book.files.find((file) => file.pages.length > 0);
    const firstPage = `/${encodeURIComponent(firstFile?.name ?? '')}/0.png`;
    return (await services().requests()).flatMap((request) => {
      if (request.path === '/trial-page/c' && request.query.includes(book.uuid))
        return ['configuration'];
      if (request.path.includes(book.uuid)) return [`store ${request.method}`];
      if (!request.path.startsWith(`/contents/${book.folder}/`)) return [];
      if (request.path.endsWith('/configuration_pack.json')) return ['pack'];
      return [request.path.endsWith(firstPage) ? 'first page' : 'other page'];
    });
  };
  const bookQuery = (container: AppContainer, book: Book) =>
    container.queryClient.getQueryCache().find({ queryKey: ['trialBookDataProvider', book.uuid] });
  /**
   * The feed pages built from now on, by place, and, as each is built, what
   * `sees` makes of it there and then (before anything later can run).
   */
  function builtArticles<T>(sees: (article: HTMLElement) => T = () => undefined as T) {
    const places: string[] = [];
    const seen: T[] = [];
    const observer = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ARTICLE') {
            places.push(node.getAttribute('aria-posinset') ?? '?');
            seen.push(sees(node));
          }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return { places, seen, stop: () => observer.disconnect() };
  }

  it('asks for its configuration, pack and first page image while the finger is still down, and the viewer draws that image without asking again', async () => {
    // As the benchmark runs: the browser's cache off, so only the document's own images can serve twice.
    await cdp().send('Network.enable');
    await cdp().send('Network.setCacheDisabled', { cacheDisabled: true });
    const priorities = new Map<string, string>();
    const hear = ({ request }: { request: { url: string; initialPriority: string } }) => {
      priorities.set(new URL(request.url).pathname, request.initialPriority);
    };
    cdp().on('Network.requestWillBeSent', hear);
    try {
      const shown = books(4);
      const [first, second, third] = shown as [Book, Book, Book];
      const { appContainer } = openFeed(uuidsOf(shown));
      await restsOn('1', first);
      const built = builtArticles((article) => ({
        book: bookQuery(appContainer, second)?.state.fetchStatus,
        viewer: article.querySelector('section') !== null,
      }));
      const finger = await fingerDown({ x, y: downAt });
      await finger.move({ x, y: downAt - 60.5 }, 120);
      await expect.poll(() => built.places, drawn).toEqual(['2']);
      built.stop();
      // The book was being fetched as its page came on screen, before its viewer was built.
      expect(built.seen).toEqual([{ book: 'fetching', viewer: false }]);
      await expect
        .poll(() => askedFor(second), drawn)
        .toEqual(expect.arrayContaining(['configuration', 'pack', 'first page']));
      // Still under the finger: two books on screen, and nothing for the one after them.
      expect(mounted()).toHaveLength(2);
      expect(await askedFor(third)).toEqual([]);
      const firstPagePath = [...priorities.keys()].find(
        (path) => path.startsWith(`/contents/${second.folder}/`) && path.endsWith('/0.png'),
      );
      expect(priorities.get(firstPagePath ?? '')).toBe('High');

      await finger.lift({ x, y: downAt - device.height * 0.45 }, 150);
      await restsOn('2', second);
      const image = page
        .elementLocator(mounted()[0] as Element)
        .getByRole('img', { name: '1ページ目' });
      await expect.poll(() => (image.element() as HTMLImageElement).complete, drawn).toBe(true);
      expect((image.element() as HTMLImageElement).naturalWidth).toBeGreaterThan(0);
      const asked = await askedFor(second);
      expect(asked.filter((kind) => kind !== 'store GET')).toEqual([
        'configuration',
        'pack',
        'first page',
      ]);
      expect(await askedFor(third)).toEqual([]);
    } finally {
      cdp().off('Network.requestWillBeSent', hear);
      await cdp().send('Network.setCacheDisabled', { cacheDisabled: false });
      await cdp().send('Network.disable');
    }
  });

  it('renders the viewer on screen no more as the drag brings the next book in beside it', async () => {
    const shown = books(3);
    const [first, second] = shown as [Book, Book];
    const { appContainer } = openFeed(uuidsOf(shown));
    await restsOn('1', first);
    // Its check mark and recommendations in too, so that nothing of its own renders it again.
    await expect.poll(() => appContainer.queryClient.isFetching(), drawn).toBe(0);
    await framesLater();
    // Every render of a viewer reads its book's query through this, with the book's key.
    const readQuery = vi.spyOn(appContainer.queryClient, 'defaultQueryOptions');
    const rendersOf = (book: Book) =>
      readQuery.mock.calls.filter(([options]) => options.queryKey?.[1] === book.uuid).length;
    const finger = await fingerDown({ x, y: downAt });
    await finger.move({ x, y: downAt - 60.5 }, 120);
    // The next book's viewer is built and reads its own query: the feed has rendered by then.
    await expect.poll(() => rendersOf(second), drawn).toBeGreaterThan(0);
    expect(mounted()).toHaveLength(2);
    expect(rendersOf(first)).toBe(0);
    await finger.lift({ x, y: downAt }, 400, 300);
    await restsOn('1', first);
  });

  it('lets go of a book the drag took back out of view', async () => {
    const shown = books(3);
    const [first, second] = shown as [Book, Book];
    const { appContainer } = openFeed(uuidsOf(shown));
    await restsOn('1', first);
    const finger = await fingerDown({ x, y: downAt });
    await finger.move({ x, y: downAt - 40 }, 100);
    await expect.poll(() => askedFor(second), drawn).toContain('configuration');
    // Back slowly, so that the release sends the feed nowhere.
    await finger.lift({ x, y: downAt }, 400, 300);
    await restsOn('1', first);
    await expect.poll(() => bookQuery(appContainer, second), drawn).toBeUndefined();
  });

  it.each([
    { name: 'a finger that moves up inside the slop', dx: 0, dy: -5, durationMs: 60 },
    { name: 'a pull down on the first book', dx: 0, dy: 120, durationMs: 200 },
    { name: 'a sideways swipe through the first book', dx: -160, dy: -12, durationMs: 150 },
  ])(
    'asks for nothing after $name, which never shows the next book',
    async ({ dx, dy, durationMs }) => {
      const shown = books(3);
      const [first, second] = shown as [Book, Book];
      const { appContainer } = openFeed(uuidsOf(shown));
      await restsOn('1', first);
      const built = builtArticles();
      const from = { x, y: downAt };
      const to = { x: x + dx, y: downAt + dy };
      await touchSwipe({ from, to, durationMs, steps: Math.ceil(durationMs / 10) });
      await expect.poll(() => track()?.style.transform, drawn).toBe('translate3d(0px, 0px, 0px)');
      await restsOn('1', first);
      built.stop();
      expect(built.places).toEqual([]);
      expect(bookQuery(appContainer, second)).toBeUndefined();
      expect(await askedFor(second)).toEqual([]);
    },
  );
});

describe('TrialBookExplorePlayer reading its books', () => {
  const rightToLeft = bookTitled('三つの扉の図書館');
  const leftToRight = bookTitled('社畜OLの週末キャンプ');
  const next = bookTitled('鋼鉄のアルカナ');

  /** A finger's tap at a point of the test page. */
  const tapAt = (x: number, y: number) =>
    touchSwipe({ from: { x, y }, to: { x, y }, durationMs: 30, steps: 1 });
  const tapOn = async (target: Locator) => {
    const box = target.element().getBoundingClientRect();
    await tapAt(box.left + box.width / 2, box.top + box.height / 2);
  };
  const tapZone = (side: 'left' | 'right') => tapAt(side === 'left' ? 20 : width - 20, 450);

  /** The entry the strip rests on, counted from the book's first page. */
  const restingEntry = (strip: Locator) => {
    const { scrollLeft, clientWidth } = strip.element() as HTMLElement;
    return Math.abs(scrollLeft) / clientWidth;
  };
  const stripRestsOn = (strip: Locator, entry: number) =>
    expect.poll(() => restingEntry(strip), drawn).toBe(entry);

  /** The feed opened on `book`, its first page drawn; the locators of its page on screen. */
  async function openOn(book: Book) {
    const view = openFeed([book.uuid, next.uuid]);
    await restsOn('1', book);
    const article = mounted()[0] as Element;
    const within = page.elementLocator(article);
    await expect.element(within.getByRole('img', { name: '1ページ目' })).toBeVisible();
    return { ...view, within, strip: stripOf(article, book) };
  }

  /** Once `check` holds, looked at every frame: no poll, which would move a faked clock on. */
  const eachFrameUntil = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      const look = () => (check() ? resolve() : requestAnimationFrame(look));
      look();
    });
  /** The feed page's first page image has come in and is drawn. */
  const firstPageShown = (article: Element | undefined) => {
    const image = article?.querySelector<HTMLImageElement>('img[alt="1ページ目"]');
    return image?.complete === true && image.naturalWidth > 0;
  };

  /** A sheet that has slid all the way up over its scrim, which covers the screen until then. */
  const slidUp = async (sheet: Locator) => {
    const opening = [...sheet.element().children].flatMap((part) => part.getAnimations());
    await Promise.all(opening.map((animation) => animation.finished));
  };

  /** The last page's own check button, and the floating one drawn over the strip after it. */
  const checkButtons = (within: Locator) =>
    within.getByRole('button', { name: 'Check！', includeHidden: true });

  it.each([
    { name: 'right-to-left', book: rightToLeft, forward: 'left', back: 'right' },
    { name: 'left-to-right', book: leftToRight, forward: 'right', back: 'left' },
  ] as const)(
    'turns a $name book by its tap zones and swipes while the swipe tutorial lies over it',
    async ({ book, forward, back }) => {
      // The tutorial's 3 s pass only on this clock, which no poll moves on here: however slowly
      // a busy machine runs the gestures, they all come while it is on screen.
      standingClock();
      openFeed([book.uuid, next.uuid]);
      const tutorialShown = () =>
        [...document.querySelectorAll('[aria-hidden="false"]')].some((layer) =>
          layer.textContent?.includes('上にスワイプして次の本を読む'),
        );
      await eachFrameUntil(
        () => restingBook() === '1' && firstPageShown(mounted()[0]) && tutorialShown(),
      );
      const strip = stripOf(mounted()[0] as Element, book);
      const stripComesToRest = (entry: number) =>
        eachFrameUntil(() => restingEntry(strip) === entry);
      // A tap and a swipe while the tutorial is on screen, then more taps.
      await tapZone(forward);
      expect(tutorialShown()).toBe(true);
      await stripComesToRest(1);
      const [from, to] = forward === 'left' ? [60, 360] : [360, 60];
      await touchSwipe({
        from: { x: from, y: 500 },
        to: { x: to, y: 500 },
        durationMs: 200,
        steps: 20,
      });
      expect(tutorialShown()).toBe(true);
      await stripComesToRest(2);
      await tapZone(back);
      await stripComesToRest(1);
      await tapZone(forward);
      await stripComesToRest(2);
      expect(restingBook()).toBe('1');
    },
  );

  it('takes a tap and a key press on the floating check button, also after the feed was pulled and sprang back', async () => {
    const { within, strip } = await openOn(rightToLeft);
    await tapZone('left');
    await stripRestsOn(strip, 1);
    const floating = checkButtons(within).last();
    await expect.element(floating).toBeEnabled();
    await tapOn(floating);
    await expect.element(floating).toHaveAttribute('aria-pressed', 'true');

    (floating.element() as HTMLElement).focus();
    // Pulled down from the first book, the feed has nowhere to go and springs back.
    await verticalSwipe(300, 2_000);
    await expect.poll(() => track()?.style.transform).toBe('translate3d(0px, 0px, 0px)');
    await userEvent.keyboard('{Enter}');
    await expect.element(floating).toHaveAttribute('aria-pressed', 'false');
  });

  it('takes taps on the last page’s check button and covers; the sheet a cover opens takes vertical drags for itself', async () => {
    const { within, strip } = await openOn(rightToLeft);
    for (const entry of [1, 2, 3]) {
      await tapZone('left');
      await stripRestsOn(strip, entry);
    }
    const lastCheck = checkButtons(within).first();
    await tapOn(lastCheck);
    await expect.element(lastCheck).toHaveAttribute('aria-pressed', 'true');

    const [recommended] = recommendationsFor(rightToLeft);
    if (recommended === undefined) throw new Error('a book with no recommendations');
    await tapOn(within.getByRole('button', { name: recommended.title }));
    const sheet = page.getByRole('dialog');
    await expect.element(sheet.getByRole('img', { name: '1ページ目' })).toBeVisible();
    // So that the swipes land on the sheet.
    await slidUp(sheet);

    const counts: number[] = [];
    const observer = new MutationObserver(() => counts.push(mounted().length));
    observer.observe(document.body, { childList: true, subtree: true });
    await verticalSwipe(-400, 900);
    await framesLater();
    await expect.element(sheet).toBeInTheDocument();
    // Dragged down, it closes.
    await verticalSwipe(500, 1_500, 300);
    await expect.element(sheet).not.toBeInTheDocument();
    observer.disconnect();
    // The feed under it never moved: the same book, on its last page.
    expect(counts.filter((count) => count > 1)).toEqual([]);
    expect(track()?.style.transform).toBe('translate3d(0px, 0px, 0px)');
    expect(restingBook()).toBe('1');
    expect(restingEntry(strip)).toBe(3);
  });

  it('moves the feed with the up and down keys and turns the book on screen with left and right, the sheet’s above it', async () => {
    const { within, strip } = await openOn(rightToLeft);
    expect(document.activeElement).toBe(document.body);
    await userEvent.keyboard('{ArrowLeft}');
    await stripRestsOn(strip, 1);
    await userEvent.keyboard('{ArrowRight}');
    await stripRestsOn(strip, 0);
    for (const entry of [1, 2, 3]) {
      await userEvent.keyboard('{ArrowLeft}');
      await stripRestsOn(strip, entry);
    }

    // The sheet's book takes them while it is open; the feed under it stays.
    const [recommended] = recommendationsFor(rightToLeft);
    if (recommended === undefined) throw new Error('a book with no recommendations');
    await tapOn(within.getByRole('button', { name: recommended.title }));
    const sheetStrip = page
      .getByRole('dialog')
      .getByRole('region', { name: recommended.title, exact: true });
    await expect.element(sheetStrip.getByRole('img', { name: '1ページ目' })).toBeVisible();
    // Until then its book is not yet in front, and takes no key.
    await slidUp(page.getByRole('dialog'));
    await userEvent.keyboard('{ArrowLeft}');
    await stripRestsOn(sheetStrip, 1);
    await userEvent.keyboard('{ArrowDown}');
    await framesLater();
    expect(restingBook()).toBe('1');
    expect(track()?.style.transform).toBe('translate3d(0px, 0px, 0px)');
    expect(restingEntry(strip)).toBe(3);
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();

    // The next book, reached by the keyboard, turns by it too.
    await userEvent.keyboard('{ArrowDown}');
    await restsOn('2', next);
    const nextStrip = stripOf(mounted()[0] as Element, next);
    await userEvent.keyboard('{ArrowLeft}');
    await stripRestsOn(nextStrip, 1);
  });
});
