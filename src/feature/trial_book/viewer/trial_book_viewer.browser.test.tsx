/*
 * Runs the trial book viewer in a real browser against local services and a simulated host, and
 * checks its paging, image loading, event logs, check button and swipe tutorial. A test usually
 * opens a viewer on a catalogue book, turns pages by tap, swipe or key, and waits for the strip to
 * rest before it looks further. Outcomes are read from the layout, from the records the host has
 * received and from the requests the services have seen. Faults are set up before the request they
 * are meant for goes out. Tests about time start a standing clock before the viewer mounts; polls
 * move that clock too, so some steps there avoid polling on purpose.
 */
import { useQuery } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { cdp, type Locator, page, userEvent } from 'vitest/browser';
import type { SimulatedHost } from '#dev/host/simulated_host';
import { type Book, bookTitled, recommendationsFor } from '#dev/services/catalogue';
import { realDeviceSizes } from '#dev/support/device_sizes';
import { emulateDevice } from '#dev/support/emulate_device';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { MemoryStorage, quotaExceeded } from '#dev/support/memory_storage';
import { renderWithContainer } from '#dev/support/render_with_container';
import { resizeViewport } from '#dev/support/resize_viewport';
import { pollStepMs, standingClock } from '#dev/support/standing_clock';
import { touchDown, touchSwipe } from '#dev/support/touch_in_browser_test';
import type { PreferencesStorage } from '#src/core/preferences/preferences_storage';
import { imageLoadLimitMs } from '#src/core/view_helper/image_load_limit';
import { slowLoadMs } from '#src/feature/trial_book/image/use_image_load';
import type { AppContainer } from '#src/provider/app_container';
import { useAppContainer } from '#src/provider/app_container_context';
import { isTrialBookCheckedProvider } from '#src/provider/trial_book/is_trial_book_checked_provider';
import { recommendedTrialBookExploreItemsProvider } from '#src/provider/trial_book/recommended_trial_book_explore_items_provider';
import {
  needTutorialKey,
  needTutorialProvider,
} from '#src/provider/tutorial/need_tutorial_provider';
import { TrialBookViewer } from './trial_book_viewer';

const services = localServicesForBrowserTests();

/** The viewer of the feed, on a device whose preferences are a fresh installation's unless given. */
function openViewer(title: string, preferencesStorage?: PreferencesStorage) {
  const book = bookTitled(title);
  // The key is the book's uuid, so a rerender with another book's key mounts a new viewer in place
  // of this one instead of handing the old one a new uuid. The tutorial tests move on to a next
  // viewer that way.
  const view = renderWithContainer(
    <TrialBookViewer key={book.uuid} uuid={book.uuid} showSwipeVerticalGuide />,
    { services: services(), preferencesStorage },
  );
  // A locator looks its element up at each use, so the strip can be handed out before the book has
  // loaded.
  return { ...view, book, strip: page.getByRole('region', { name: book.title }) };
}

const stripElement = (strip: Locator) => strip.element() as HTMLElement;

/**
 * The entry the strip rests on: the one whose box starts where the strip's
 * does, to within a device pixel; fails while it is between pages.
 */
function restingEntry(strip: Locator): number {
  const element = stripElement(strip);
  const start = element.getBoundingClientRect().left;
  const lefts = [...element.children].map((entry) => entry.getBoundingClientRect().left);
  // A device pixel is 1 / devicePixelRatio CSS pixels: at a ratio of 3, an entry counts as resting
  // only when it is less than a third of a CSS pixel away from the strip's start.
  const resting = lefts.findIndex((left) => Math.abs(left - start) < 1 / devicePixelRatio);
  // The poll in restsOn takes this error as "not yet" and tries again; should its time run out,
  // the message tells how far each entry was from the start. Called without a poll, it fails the
  // test at once.
  if (resting === -1) throw new Error(`between pages: ${lefts.map((left) => left - start)}`);
  return resting;
}

const restsOn = (strip: Locator, entry: number) =>
  expect.poll(() => restingEntry(strip), { timeout: 3000 }).toBe(entry);

/** A tap near one edge of the viewer, as a finger would make it. */
async function tap(strip: Locator, side: 'left' | 'right') {
  const { clientWidth, clientHeight } = stripElement(strip);
  // At the default viewport of 412 by 915 this is x = 20 or x = 392, at a height of 457.5: inside
  // a tap zone, and well above the floating button at the bottom.
  const x = side === 'left' ? 20 : clientWidth - 20;
  await userEvent.click(strip, { position: { x, y: clientHeight / 2 } });
}

/**
 * Where a swipe between sample pages comes to rest, as the platform's
 * paging leaves the strip; done once the viewer has taken the page up (its
 * floating check button is pressable from the second page on).
 */
async function swipeTo(strip: Locator, entry: number, rightToLeft: boolean) {
  const element = stripElement(strip);
  // A strip laid out from the right starts at scrollLeft 0 and counts down from there: entry 2 at
  // a width of 412 is −824 in a right-to-left book and 824 in a left-to-right one.
  element.scrollLeft = (rightToLeft ? -entry : entry) * element.clientWidth;
  await restsOn(strip, entry);
  await expect.element(floatingCheckButton()).toHaveProperty('disabled', entry === 0);
}

/**
 * Named by reading order, not by side: in a right-to-left book the next-page zone is the one on
 * the left.
 */
const zone = (name: '次のページ' | '前のページ') => page.getByRole('button', { name });
/** The floating one is drawn over the strip, after the last page's own. */
const floatingCheckButton = () =>
  page.getByRole('button', { name: 'Check！', includeHidden: true }).last();

/**
 * Keeps the order in which the host received the events, so a comparison with a list checks order
 * and repeats as well as presence. An event without its "parts" comes out as the text "undefined"
 * and fails such a comparison instead of dropping out.
 */
function impressions(host: SimulatedHost): string[] {
  return host.received.flatMap((record) =>
    record.kind === 'eventLog' && record.event.logName === 'store_impression'
      ? [String(record.event.params?.get('parts'))]
      : [],
  );
}

/**
 * Joins the part clicked and the book's uuid into one string, so that a single comparison covers
 * both, as in "inprogress_state_on" followed by the uuid.
 */
function clicks(host: SimulatedHost): string[] {
  return host.received.flatMap((record) =>
    record.kind === 'eventLog' && record.event.logName === 'store_click'
      ? [`${record.event.params?.get('parts')} ${record.event.params?.get('uuid')}`]
      : [],
  );
}

/**
 * Gives paths relative to the book's folder, such as "main/0.png", in the order the services list
 * them. Repeats stay in, which is how the tests see that an image was loaded again.
 */
async function pageImagesRequested(book: Book): Promise<string[]> {
  return (await services().requests())
    .filter((request) => request.path.startsWith(`/contents/${book.folder}/`))
    .map((request) => request.path.slice(`/contents/${book.folder}/`.length))
    .filter((path) => path.endsWith('.png'));
}

// Puts the viewport back for each test, since some turn it sideways or emulate a device, and
// several compare positions with 412 and 915 directly.
beforeEach(async () => {
  await resizeViewport(412, 915);
  // The spy silences the debug lines and also records them: the tests on errors and on the
  // tutorial read its calls.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Takes the spies off again, so that the debug lines counted in one test do not include those of
// the test before.
afterEach(() => vi.restoreAllMocks());

describe('TrialBookViewer paging', () => {
  it('lays a right-to-left book out from the right, and its left zone reads on to the last page', async () => {
    const { strip, book } = openViewer('三つの扉の図書館');
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    const entries = [...stripElement(strip).children];
    // Three sample pages and the last page, which is an entry of the strip like the others.
    expect(entries).toHaveLength(4);
    const [first, second] = entries.map((entry) => entry.getBoundingClientRect());
    expect(first?.left).toBe(0);
    // The second page ends where the viewport begins: it lies just off the left edge, the side a
    // right-to-left book reads on towards.
    expect(second?.right).toBe(0);
    // The image is in the document once its request is sent; the service may record it a moment later.
    await expect.poll(() => pageImagesRequested(book)).toEqual(['main/0.png']);

    for (const entry of [1, 2]) {
      await tap(strip, 'left');
      await restsOn(strip, entry);
      await expect.element(page.getByRole('img', { name: `${entry + 1}ページ目` })).toBeVisible();
    }
    // The third tap goes from the last sample page, entry 2, to the last page, entry 3. From there
    // on neither zone is in the document, so the last page has its whole area to itself.
    await tap(strip, 'left');
    await restsOn(strip, 3);
    await expect.element(page.getByText(book.title, { exact: true })).toBeVisible();
    await expect.element(zone('次のページ')).not.toBeInTheDocument();
    await expect.element(zone('前のページ')).not.toBeInTheDocument();
    // Each page was fetched as it came into view, and only then.
    await expect
      .poll(async () => (await pageImagesRequested(book)).slice(0, 3))
      .toEqual(['main/0.png', 'main/1.png', 'main/2.png']);
  });

  it.each([
    { name: 'a left-to-right book', title: '午後三時の喫茶ミモザ' },
    { name: 'a book of unknown direction', title: '縦書き絵巻の旅' },
  ])(
    'lays $name out from the left: the right zone reads on, the left goes back',
    async ({ title }) => {
      const { strip } = openViewer(title);
      await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
      expect(stripElement(strip).firstElementChild?.getBoundingClientRect().left).toBe(0);
      // The left zone goes back here, and nothing comes before the first page, so the strip has to
      // stay on entry 0.
      await tap(strip, 'left');
      await restsOn(strip, 0);
      await tap(strip, 'right');
      await restsOn(strip, 1);
      await tap(strip, 'right');
      await restsOn(strip, 2);
      await tap(strip, 'left');
      await restsOn(strip, 1);
      // The zone that reads on reaches the right edge of the 412 pixel wide viewport.
      expect(zone('次のページ').element().getBoundingClientRect().right).toBe(412);
    },
  );

  it('turns pages with the arrow keys as the zones on their side do, wherever the focus is unless it is typing', async () => {
    const book = bookTitled('三つの扉の図書館');
    // The text field sits beside the viewer, not inside it, to give the focus a place where an
    // arrow key belongs to the typing.
    renderWithContainer(
      <>
        <TrialBookViewer uuid={book.uuid} showSwipeVerticalGuide />
        <input aria-label="search" style={{ position: 'fixed', top: 0, left: 0 }} />
      </>,
      { services: services() },
    );
    const strip = page.getByRole('region', { name: book.title });
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    // Nothing has the focus yet, so the key that follows reaches the viewer only if it listens
    // beyond its own elements.
    expect(document.activeElement).toBe(document.body);
    await userEvent.keyboard('{ArrowLeft}');
    await restsOn(strip, 1);
    // With the focus on the strip the browser could scroll it by the same key as well; the turn
    // must still come to exactly one page.
    stripElement(strip).focus();
    await userEvent.keyboard('{ArrowLeft}');
    await restsOn(strip, 2);
    await userEvent.keyboard('{ArrowRight}');
    await restsOn(strip, 1);
    page.getByRole('textbox', { name: 'search' }).element().focus();
    // Heard after the viewer's own listener: a key that turns a page is taken from the page.
    const taken: boolean[] = [];
    const hear = (event: KeyboardEvent) => taken.push(event.defaultPrevented);
    window.addEventListener('keydown', hear);
    onTestFinished(() => window.removeEventListener('keydown', hear));
    await userEvent.keyboard('{ArrowLeft}');
    // One key press was heard and nobody had prevented its default, so the caret in the field can
    // still move; the strip has not left entry 1 either.
    expect(taken).toEqual([false]);
    expect(restingEntry(strip)).toBe(1);
  });

  it('opens a one-page book on its page, with the last page one turn away', async () => {
    const { strip, host, book } = openViewer('名探偵カラスの事件簿');
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    // The single sample page and the last page. The first page keeps the floating button inert
    // even though the very next entry is the last.
    expect(stripElement(strip).children).toHaveLength(2);
    expect(floatingCheckButton().element().closest('[inert]')).not.toBeNull();
    await tap(strip, 'left');
    await restsOn(strip, 1);
    await expect.element(zone('次のページ')).not.toBeInTheDocument();
    // The last page is drawn, and logs, as soon as it peeks in; the turn counts from half-way.
    await expect
      .poll(() => impressions(host))
      .toEqual([`${book.uuid}_page1`, `${book.uuid}_pageLast`, `${book.uuid}_page2`]);
  });

  it('opens a book without pages on its last page: no zones, no floating button, no thumbnail', async () => {
    const { strip, host, book } = openViewer('白紙の予告編');
    await expect.element(page.getByText(book.title, { exact: true })).toBeVisible();
    // With no sample pages the last page is entry 0, so the reader is on the first and the last
    // entry at the same time. That is why both "_page1" and "_pageLast" are expected below without
    // a single turn.
    expect(stripElement(strip).children).toHaveLength(1);
    await expect.element(zone('次のページ')).not.toBeInTheDocument();
    await expect.element(zone('前のページ')).not.toBeInTheDocument();
    expect(page.getByRole('img', { name: book.title }).elements()).toHaveLength(0);
    const buttons = page.getByRole('button', { name: 'Check！' }).elements();
    // The floating button stays in the document but inside an inert holder. Dropping the buttons
    // that have such an ancestor leaves the last page's own, the one a reader can press.
    expect(buttons.filter((button) => button.closest('[inert]') === null)).toHaveLength(1);
    await expect
      .poll(() => impressions(host))
      .toEqual([`${book.uuid}_page1`, `${book.uuid}_pageLast`]);
  });

  // The first viewer brings the book into the query cache. The second then has the data from its
  // first render, so its last page can be drawn right away, and "_page1" must still be logged
  // ahead of it.
  it('logs "_page1" before "_pageLast" for a book without pages whose data is already held', async () => {
    const book = bookTitled('白紙の予告編');
    const viewer = (key: string) => (
      <TrialBookViewer key={key} uuid={book.uuid} showSwipeVerticalGuide />
    );
    // Both trees are lists, so that the first viewer stays mounted as the second joins it.
    const { host, rerender } = renderWithContainer([viewer('first')], { services: services() });
    const once = [`${book.uuid}_page1`, `${book.uuid}_pageLast`];
    await expect.poll(() => impressions(host)).toEqual(once);
    // Another viewer of the book on screen, as a sheet or the feed's next entry would show it.
    rerender([viewer('first'), viewer('second')]);
    await expect.poll(() => impressions(host)).toEqual([...once, ...once]);
  });
});

describe.each(realDeviceSizes)('TrialBookViewer on a $name', (device) => {
  // Runs after the file's own beforeEach, so the device's size replaces the 412 by 915 set there.
  beforeEach(() => emulateDevice(device));

  /** Twelve pages, right to left: a divisor off by a page's thousandth drifts a page's hundredth by the end. */
  const book = bookTitled('転生勇者は畑を耕す');
  // Entries 0 to 11 are the twelve sample pages, and entry 12 is the last page.
  const lastIndex = 12;

  /** Where a finger taps: 20 pixels inside one edge of the viewer, half-way down. */
  function edgePoint(strip: Locator, side: 'left' | 'right') {
    // Touches are sent to points of the viewport, not of an element, so the strip's own place on
    // the screen has to be counted in.
    const box = stripElement(strip).getBoundingClientRect();
    return { x: side === 'left' ? box.left + 20 : box.right - 20, y: box.top + box.height / 2 };
  }
  const fingerTap = async (strip: Locator, side: 'left' | 'right') => {
    const at = edgePoint(strip, side);
    // A touch that starts and ends at the same point within 16 ms is a tap.
    await touchSwipe({ from: at, to: at, durationMs: 16, steps: 1 });
  };
  /** A finger drawn across the middle, from near one edge towards the other. */
  const fingerSwipe = async (strip: Locator, towards: 'left' | 'right') => {
    // The direction is the finger's, and the pages follow it: in a right-to-left book a swipe
    // towards the right uncovers the next page, which lies to the left.
    const from = edgePoint(strip, towards === 'left' ? 'right' : 'left');
    // Covers 0.6 of the device's width: on a screen 400 wide, a swipe towards the right goes from
    // 20 to 260.
    const to = { x: from.x + (towards === 'left' ? -1 : 1) * device.width * 0.6, y: from.y };
    await touchSwipe({ from, to, durationMs: 150, steps: 6 });
  };

  /** The entries with anything built in them. */
  const builtEntries = (strip: Locator) =>
    [...stripElement(strip).children].flatMap((entry, index) =>
      entry.childElementCount > 0 ? [index] : [],
    );

  /**
   * At rest on `entry`, having read as far as `furthest`: only that entry
   * is built and the viewer shows its index; only the pages read so far
   * were fetched, and the recommendations and "_pageLast" came only with
   * the last page.
   */
  async function restsWithNothingAhead(
    strip: Locator,
    host: SimulatedHost,
    entry: number,
    furthest = entry,
  ) {
    await restsOn(strip, entry);
    // Entries that are out of view stay in the strip as empty boxes, which keeps the positions of
    // the others. Polled, because the page just left may be taken down a moment after the strip
    // rests.
    await expect.poll(() => builtEntries(strip)).toEqual([entry]);
    if (entry < lastIndex)
      await expect
        .element(page.getByRole('img', { name: `${entry + 1}ページ目` }))
        .toBeInTheDocument();
    else await expect.element(page.getByText(book.title, { exact: true })).toBeVisible();
    // Being inert is a state of the element around the button, not of the button itself. It is
    // expected on the first page and on the last, and nowhere between.
    const holder = floatingCheckButton().element().parentElement as HTMLElement;
    await expect.poll(() => holder.inert).toBe(entry < 1 || entry === lastIndex);
    expect(zone('次のページ').elements()).toHaveLength(entry < lastIndex ? 1 : 0);

    // The last page has no page image of its own, so reading up to entry 12 still means images 0
    // to 11. With furthest at 0 the list below is just "main/0.png".
    const read = Math.min(furthest, lastIndex - 1);
    const recommendPath = `/f/api/trial_book_explore/v1/products/${book.uuid}/recommend/`;
    // Both counts are read in the same poll and compared as one object, so they have to hold
    // together. The set drops repeated images and keeps the order in which they were first asked
    // for.
    await expect
      .poll(async () => ({
        // The last page's thumbnail may fetch the first page once more.
        images: [...new Set(await pageImagesRequested(book))],
        recommendations: (await services().requests()).filter(({ path }) => path === recommendPath)
          .length,
      }))
      .toEqual({
        images: Array.from({ length: read + 1 }, (_, index) => `main/${index}.png`),
        recommendations: furthest === lastIndex ? 1 : 0,
      });
    // Conditions that do not hold leave false in the list, and the filter removes it: with
    // furthest at 0 only "_page1" remains. Pages past the second add nothing of their own, so the
    // list stays the same from entry 1 to entry 11.
    expect(impressions(host)).toEqual(
      [
        `${book.uuid}_page1`,
        furthest >= 1 && `${book.uuid}_page2`,
        furthest === lastIndex && `${book.uuid}_pageLast`,
      ].filter(Boolean),
    );
  }

  /** The ways a reader turns on, in a right-to-left book. */
  const turnsOn = [
    { name: 'a tap', turn: (strip: Locator) => fingerTap(strip, 'left') },
    { name: 'a swipe', turn: (strip: Locator) => fingerSwipe(strip, 'right') },
    { name: 'an arrow key', turn: () => userEvent.keyboard('{ArrowLeft}') },
  ];

  // Twelve turns through the whole book, with the full set of checks after each, then two turns
  // back. This takes far longer than an ordinary test, hence the limit of its own at the end.
  it('rests on every page after taps, swipes and keys, building, fetching and logging nothing ahead', async () => {
    const { strip, host } = openViewer(book.title);
    await restsWithNothingAhead(strip, host, 0);
    // Each device turns each page its own way, so that every way meets pages all along the book.
    const offset = realDeviceSizes.indexOf(device);
    // The way is (entry + offset) modulo 3. On the first device entry 1 is reached by a swipe,
    // entry 2 by a key and entry 3 by a tap; on the second device the same entries take a key, a
    // tap and a swipe.
    for (let entry = 1; entry <= lastIndex; entry++) {
      const way = turnsOn[(entry + offset) % turnsOn.length];
      await way?.turn(strip);
      // The checks alone would not tell which of the twelve turns they followed, so a failure is
      // wrapped in an error that names the way and the entry and keeps the original as its cause.
      await restsWithNothingAhead(strip, host, entry).catch((error: unknown) => {
        throw new Error(`after ${way?.name} to entry ${entry}`, { cause: error });
      });
    }
    // Back from the last page, which has no tap zones: by a swipe, then by a key.
    await fingerSwipe(strip, 'left');
    // The furthest entry stays at the last one on the way back: what has been fetched and logged
    // remains, while only the page now in view may be built.
    await restsWithNothingAhead(strip, host, lastIndex - 1, lastIndex);
    await userEvent.keyboard('{ArrowRight}');
    await restsWithNothingAhead(strip, host, lastIndex - 2, lastIndex);
  }, 60_000);

  it('holds a swipe that the platform flings on past the next page at the next page, however often it rests on the way; turns after it go on', async () => {
    const { strip } = openViewer(book.title);
    await restsOn(strip, 0);
    await fingerSwipe(strip, 'right');
    await restsOn(strip, 1);
    const element = stripElement(strip);
    // The width with its fraction, where clientWidth would round it to a whole pixel; the
    // positions below are multiples of it.
    const pageWidth = (element.firstElementChild as HTMLElement).getBoundingClientRect().width;
    const box = element.getBoundingClientRect();
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    // The finger stays down from here until moveAndLift, so the scrolling in between happens under
    // a touch that has not ended.
    const finger = await touchDown(centre);
    // Where a platform whose main thread is busy has been seen to fling a swipe from here.
    const heldRests = new Promise((rested) =>
      element.addEventListener('scrollend', rested, { once: true }),
    );
    // From entry 1 this lies 1.6 pages further on. Left to itself the strip would be nearest to
    // entry 3; held, it has to come to rest on entry 2, one page from where the touch began.
    element.scrollLeft = -2.6 * pageWidth;
    await heldRests;
    await restsOn(strip, 2);
    // The platform rests where the hold put it, and its fling goes on from there.
    element.scrollLeft = -2.8 * pageWidth;
    await restsOn(strip, 2);
    // Lifts the finger from where it came down, without any movement that could count as another
    // swipe. The strip must stay on entry 2 after it.
    await finger.moveAndLift([{ from: centre, to: centre, durationMs: 16, steps: 1 }]);
    await restsOn(strip, 2);
    // Once it rests, the strip goes wherever turns take it.
    await userEvent.keyboard('{ArrowLeft}');
    await restsOn(strip, 3);
    await userEvent.keyboard('{ArrowLeft}');
    await restsOn(strip, 4);
  });
});

/** Watches a book's recommendations, as a view already on screen may: its last page finds them there. */
function RecommendationsHeld({ uuid }: { uuid: string }) {
  // The mounted query keeps a watcher on the recommendations, so they are loaded before the viewer
  // reaches its last page.
  useQuery(recommendedTrialBookExploreItemsProvider(useAppContainer(), uuid));
  return null;
}

describe('TrialBookViewer quick fingers', () => {
  /**
   * A finger that comes down again at `point` in the first frame in which
   * one of `covers` is under it: press, release and click as the platform
   * sends them. Answers which cover, and whether its click went through.
   */
  function tapWhenACoverComes(point: { x: number; y: number }, covers: readonly string[]) {
    return new Promise<{ cover: string; clicked: boolean }>((resolve) => {
      // Looks once per frame and books the next look until a cover is there. The promise has no
      // limit of its own: if no cover turns up under the point, the test runs into its timeout.
      const look = () => {
        // The topmost element at the point may be something inside the cover, such as its picture,
        // so the search goes up to the button, whose label is the book's title.
        const cover = document.elementFromPoint(point.x, point.y)?.closest('button');
        const title = cover?.getAttribute('aria-label') ?? '';
        if (!cover || !covers.includes(title)) {
          requestAnimationFrame(look);
          return;
        }
        const at = { clientX: point.x, clientY: point.y, bubbles: true, cancelable: true };
        const finger = { ...at, pointerId: 9, pointerType: 'touch', isPrimary: true, button: 0 };
        // The three events go out one after another in the same frame, so the strip cannot slide
        // on between press and click.
        cover.dispatchEvent(new PointerEvent('pointerdown', finger));
        cover.dispatchEvent(new PointerEvent('pointerup', finger));
        // The result of dispatchEvent is false when a listener called preventDefault, so "clicked"
        // being false means that the click was taken away from the cover.
        const clicked = cover.dispatchEvent(new PointerEvent('click', { ...finger, detail: 1 }));
        resolve({ cover: title, clicked });
      };
      requestAnimationFrame(look);
    });
  }

  it('gives a tap that comes as a turn slides in to the turn alone: one tap past the last sample page opens nothing', async () => {
    const book = bookTitled('三つの扉の図書館');
    // The titles of the first three recommendations, which the covers carry as their labels.
    const covers = recommendationsFor(book)
      .slice(0, 3)
      .map((item) => item.title);
    const { appContainer: container } = renderWithContainer(
      <>
        <RecommendationsHeld uuid={book.uuid} />
        <TrialBookViewer uuid={book.uuid} showSwipeVerticalGuide />
      </>,
      { services: services() },
    );
    const { queryKey } = recommendedTrialBookExploreItemsProvider(container, book.uuid);
    // The recommendations have to be in the cache before the last turn. Otherwise the last page
    // would slide in without covers, and there would be nothing for the quick finger to hit.
    await expect.poll(() => container.queryClient.getQueryState(queryKey)?.status).toBe('success');
    const strip = page.getByRole('region', { name: book.title });
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    for (const entry of [1, 2]) {
      await tap(strip, 'left');
      await restsOn(strip, entry);
    }
    // The third tap slides to the last page, and the finger is back as soon as a cover passes under it.
    const { clientHeight } = stripElement(strip);
    // Left running without an await: the search has to be under way before the tap that starts the
    // slide. The point is at the left edge, where the last page of a right-to-left book comes in.
    const fourth = tapWhenACoverComes({ x: 20, y: clientHeight / 2 }, covers);
    await tap(strip, 'left');
    const { cover, clicked } = await fourth;
    expect(covers).toContain(cover);
    // The click did reach a cover, as the line before confirms, and was held back; so the turn
    // finishes on the last page and no dialog opens.
    expect(clicked).toBe(false);
    await restsOn(strip, 3);
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });
});

describe('TrialBookViewer impressions', () => {
  it('logs "_page2" each time the reader leaves the first page: 0 → 1 → 2 → 1 → 0 → 1', async () => {
    const { strip, host, book } = openViewer('鋼鉄のアルカナ');
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    // Five moves, of which only the first and the last go from entry 0 to entry 1. Coming back
    // from entry 2 to entry 1 does not count, hence two "_page2" in the expected list.
    for (const entry of [1, 2, 1, 0, 1]) await swipeTo(strip, entry, true);
    await expect
      .poll(() => impressions(host))
      .toEqual([`${book.uuid}_page1`, `${book.uuid}_page2`, `${book.uuid}_page2`]);
  });

  it('counts a swipe as a turn once the next page is more than half in view, before it rests', async () => {
    const { strip, host, book } = openViewer('午後三時の喫茶ミモザ');
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    const element = stripElement(strip);
    // With snapping on, the strip would slide to the nearest page by itself. Without it the strip
    // stays where it is put, like a finger resting in the middle of a swipe.
    element.style.scrollSnapType = 'none';
    // At a width of 412 this is 164.8 pixels, short of the half at 206; the 0.6 further down is
    // 247.2 and lies past it.
    element.scrollLeft = element.clientWidth * 0.4;
    // Both pages are in view mid-swipe, so both are drawn; the one nearer is still the first.
    await expect.element(page.getByRole('img', { name: '2ページ目' })).toBeInTheDocument();
    expect(floatingCheckButton().element()).toHaveProperty('disabled', true);
    expect(impressions(host)).toEqual([`${book.uuid}_page1`]);
    element.scrollLeft = element.clientWidth * 0.6;
    await expect
      .poll(() => impressions(host))
      .toEqual([`${book.uuid}_page1`, `${book.uuid}_page2`]);
  });

  it('logs "_page1" even when the book then fails, and shows the error view', async () => {
    await services().addFaults({
      service: 'viewer',
      path: '/trial-page/c',
      fault: { kind: 'status', status: 500 },
    });
    const { host, book } = openViewer('鋼鉄のアルカナ');
    await expect.element(page.getByText('エラーが発生しました')).toBeVisible();
    // The first impression does not depend on the book's data: it is there although no page was
    // ever shown, and nothing else has been logged.
    expect(impressions(host)).toEqual([`${book.uuid}_page1`]);
  });

  it('keeps the error view while a retry runs, then shows the pages from the first', async () => {
    // Each fault serves one request: the first attempt gets a 500, and the retry is held back for
    // 1.5 s, long enough to look at the screen while it runs.
    await services().addFaults(
      {
        service: 'viewer',
        path: '/trial-page/c',
        times: 1,
        fault: { kind: 'status', status: 500 },
      },
      { service: 'viewer', path: '/trial-page/c', times: 1, fault: { kind: 'delay', ms: 1500 } },
    );
    // The spy was put in place by beforeEach; this only gives it its mock type, so that its calls
    // can be read.
    const debug = vi.mocked(console.debug);
    const { strip, book } = openViewer('鋼鉄のアルカナ');
    await userEvent.click(page.getByRole('button', { name: 'リトライ' }));
    // The retry's request has reached the service, which holds its answer back.
    const asked = async () =>
      (await services().requests()).filter(({ path }) => path === '/trial-page/c').length;
    // Two requests mean that the retry is under way. Only now does it say something that the error
    // view is still up and that no progress indicator has taken its place.
    await expect.poll(asked).toBe(2);
    expect(page.getByText('エラーが発生しました').elements()).toHaveLength(1);
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    expect(restingEntry(strip)).toBe(0);
    // The first screen error line names the provider that failed together with the uuid it was
    // given.
    expect(debug.mock.calls.filter(([line]) => line === '@@@screen_error')[0]?.[1]).toBe(
      `trialBookDataProvider(${book.uuid})`,
    );
  });
});

describe('TrialBookViewer floating check button', () => {
  it('is hidden and disabled on the first page, grows in from the second, and is gone on the last', async () => {
    const { strip } = openViewer('三つの扉の図書館');
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    const button = floatingCheckButton();
    // Read anew at each call. The holder, not the button, carries the inert state, the scaling and
    // the visibility, while being disabled is the button's own.
    const holder = () => button.element().parentElement as HTMLElement;
    await expect.element(button).toBeDisabled();
    expect(holder().inert).toBe(true);
    // All zeros is a scale of 0: the button is there but shrunk to nothing. The identity matrix
    // further down is its full size.
    await expect.poll(() => getComputedStyle(holder()).transform).toBe('matrix(0, 0, 0, 0, 0, 0)');
    expect(getComputedStyle(holder()).visibility).toBe('hidden');

    await tap(strip, 'left');
    await restsOn(strip, 1);
    await expect.element(button).toBeEnabled();
    expect(holder().inert).toBe(false);
    expect(getComputedStyle(holder()).transitionDuration).toMatch(/^0\.2s/);
    // The button has to be at full size before it is measured, because getBoundingClientRect takes
    // the scaling into account.
    await expect.poll(() => getComputedStyle(holder()).transform).toBe('matrix(1, 0, 0, 1, 0, 0)');
    const box = button.element().getBoundingClientRect();
    // The bottom edge is at 899, 16 above the lower end of the viewport, and the middle is at half
    // of 412.
    expect(915 - box.bottom).toBe(16);
    expect(box.left + box.width / 2).toBe(206);

    await tap(strip, 'left');
    await restsOn(strip, 2);
    await tap(strip, 'left');
    await restsOn(strip, 3);
    // The holder is inert as soon as the strip rests on the last page; its visibility is polled,
    // as it may change only once the shrinking has ended.
    expect(holder().inert).toBe(true);
    await expect.poll(() => getComputedStyle(holder()).visibility).toBe('hidden');
  });

  // The expected centre is the middle of what the insets leave of the 915 pixels: 48 on the left
  // gives 481.5, 40 on the right gives 437.5. The gap adds the bottom inset to the 16: 24 + 16 =
  // 40.
  it.each([
    { name: 'no cut-out', insets: {}, centre: 915 / 2, gap: 16 },
    {
      name: 'a cut-out on the left',
      insets: { left: 48, bottom: 24 },
      centre: (48 + 915) / 2,
      gap: 40,
    },
    { name: 'a cut-out on the right', insets: { right: 40 }, centre: (915 - 40) / 2, gap: 16 },
  ])(
    'floats centred in the safe area, 16 above its bottom, held sideways with $name',
    async ({ insets, centre, gap }) => {
      await resizeViewport(915, 412);
      await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets });
      // The override belongs to the browser page and not to the rendered tree, so unmounting the
      // viewer would not undo it for the tests that follow.
      onTestFinished(async () => {
        await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
      });
      const { strip } = openViewer('三つの扉の図書館');
      await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
      await tap(strip, 'left');
      await restsOn(strip, 1);
      const button = floatingCheckButton();
      await expect.element(button).toBeEnabled();
      const holder = button.element().parentElement as HTMLElement;
      await expect.poll(() => getComputedStyle(holder).transform).toBe('matrix(1, 0, 0, 1, 0, 0)');
      const box = button.element().getBoundingClientRect();
      // To one decimal place, which means less than 0.05 pixels away: half pixels such as 481.5
      // are told apart from their neighbours.
      expect(box.left + box.width / 2).toBeCloseTo(centre, 1);
      expect(412 - box.bottom).toBeCloseTo(gap, 1);
    },
  );

  it('checks and unchecks the book once the store has answered, logging each click', async () => {
    const { strip, host, book } = openViewer('転生勇者は畑を耕す');
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    await tap(strip, 'left');
    await restsOn(strip, 1);
    const button = floatingCheckButton();
    // The button shows the store's answer, so waiting for each new state also makes sure that one
    // toggle is finished before the next click starts another.
    await expect.element(button).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(button);
    await expect.element(button).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(button);
    await expect.element(button).toHaveAttribute('aria-pressed', 'false');
    // The logged part names the state the click led to, first on and then off.
    expect(clicks(host)).toEqual([
      `inprogress_state_on ${book.uuid}`,
      `inprogress_state_off ${book.uuid}`,
    ]);
    const checkRequests = (await services().requests()).filter((request) =>
      request.path.endsWith(`/products/${book.uuid}/check/`),
    );
    // OPTIONS requests are the browser's own cross-origin preflights and are left out. What
    // remains is one read of the mark, one check and one uncheck: neither toggle reads the mark
    // again.
    expect(
      checkRequests.map((request) => request.method).filter((method) => method !== 'OPTIONS'),
    ).toEqual(['GET', 'POST', 'DELETE']);
  });

  it('leaves the button as it was and logs nothing when the store refuses the check', async () => {
    const { strip, host, book, appContainer: container } = openViewer('黒鉄の傭兵団');
    // The viewer is open already, but the POST goes out only on the click below, so the fault is
    // in time. It is limited to POST, and the first read of the mark still succeeds.
    await services().addFaults({
      service: 'store',
      method: 'POST',
      path: `/f/api/trial_book_explore/v1/products/${book.uuid}/check/`,
      fault: { kind: 'status', status: 500 },
    });
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    await tap(strip, 'left');
    await restsOn(strip, 1);
    const button = floatingCheckButton();
    await userEvent.click(button);
    // The toggle has ended once the mark holds the failure, its value kept beside it.
    const { queryKey } = isTrialBookCheckedProvider(container, book.uuid);
    await expect.poll(() => container.queryClient.getQueryState(queryKey)?.status).toBe('error');
    // The failed toggle leaves the query in its error state with the earlier value still in place,
    // and that value is what the button goes on showing.
    expect(container.queryClient.getQueryData(queryKey)).toBe(false);
    const posts = (await services().requests()).filter((r) => r.method === 'POST');
    // A refused check is sent once and not tried again by itself. The click log stays empty as
    // well, since a click is logged only after the store has accepted the change.
    expect(posts).toHaveLength(1);
    expect(button.element()).toHaveAttribute('aria-pressed', 'false');
    expect(clicks(host)).toEqual([]);
  });
});

describe('TrialBookViewer page images', () => {
  it('shows a page that fails in place, reports it once without its signature, and loads it again on a tap', async () => {
    const book = bookTitled('月影のセレナーデ');
    // Limited to one request: the first load of the page fails, and the one after the tap gets the
    // image.
    await services().addFaults({
      service: 'viewer',
      path: `/contents/${book.folder}/main/0.png`,
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    const { host, strip } = openViewer(book.title);
    const retry = page.getByRole('button', { name: '1ページ目 画像を再読み込み' });
    await expect.element(retry).toBeVisible();
    expect(page.getByRole('img', { name: '1ページ目' }).elements()).toHaveLength(0);
    const crashes = host.received.filter((record) => record.kind === 'crashLog');
    expect(crashes).toHaveLength(1);
    const [crash] = crashes;
    // The values of the signed query are replaced before the message reaches the host, while the
    // path stays, so the report still tells which image failed.
    expect(crash?.kind === 'crashLog' && crash.message).toMatch(
      /^Error: Failed to load a page image: http:\/\/127\.0\.0\.1:\d+\/contents\/.+\/main\/0\.png\?Policy=<redacted>&Signature=<redacted>&Key-Pair-Id=<redacted>$/,
    );

    await userEvent.click(retry);
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    // An img element is in the document before its data is. Only a natural width above zero shows
    // that a picture has really arrived.
    await expect
      .poll(
        () =>
          (page.getByRole('img', { name: '1ページ目' }).element() as HTMLImageElement).naturalWidth,
      )
      .toBeGreaterThan(0);
    expect(await pageImagesRequested(book)).toEqual(['main/0.png', 'main/0.png']);
    // Nothing else changed: the viewer still pages.
    await tap(strip, 'left');
    await restsOn(strip, 1);
    // The successful reload and the turn after it have added no further report.
    expect(host.received.filter((record) => record.kind === 'crashLog')).toHaveLength(1);
  });

  it('turns a page that failed by its zones as any other; its retry is a small control in the middle', async () => {
    const book = bookTitled('放課後トライアングル');
    // Without a limit on its uses the fault also meets later requests, so the first page is still
    // failed when the reader comes back to it at the end.
    await services().addFaults({
      service: 'viewer',
      path: `/contents/${book.folder}/main/0.png`,
      fault: { kind: 'status', status: 500 },
    });
    const { strip } = openViewer(book.title);
    const retry = page.getByRole('button', { name: '1ページ目 画像を再読み込み' });
    await expect.element(retry).toBeVisible();
    const box = retry.element().getBoundingClientRect();
    const entry = stripElement(strip).getBoundingClientRect();
    // At 48 by 48 in the middle of the page, the retry leaves the edges to the tap zones, which is
    // what the turns below depend on.
    expect([box.width, box.height]).toEqual([48, 48]);
    expect(box.left + box.width / 2).toBeCloseTo(entry.left + entry.width / 2, 1);
    expect(box.top + box.height / 2).toBeCloseTo(entry.top + entry.height / 2, 1);

    await tap(strip, 'left');
    await restsOn(strip, 1);
    await expect.element(page.getByRole('img', { name: '2ページ目' })).toBeVisible();
    await tap(strip, 'right');
    await restsOn(strip, 0);
    await expect.element(retry).toBeVisible();
  });

  /** Once an image of that name is in the page, however it got there: no poll, which would move a faked clock. */
  function imageComesIn(alt: string): Promise<void> {
    // Resolves only on a change to the document, so it has to be called before the viewer is
    // rendered: an image that is there already would go unnoticed until something else changed.
    return new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(`img[alt="${alt}"]`) === null) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }

  it('gives a page whose image stalls up after 10 s, shows it failed, and loads it again on its retry', async () => {
    const clock = standingClock();
    const book = bookTitled('雨音のレクイエム');
    await services().addFaults({
      service: 'viewer',
      path: `/contents/${book.folder}/main/0.png`,
      times: 1,
      fault: { kind: 'stalledBody' },
    });
    // Set up ahead of openViewer, for the reason above, and awaited after it.
    const comesIn = imageComesIn('1ページ目');
    const { host } = openViewer(book.title);
    const retry = page.getByRole('button', { name: '1ページ目 画像を再読み込み' });
    // No poll has moved the clock since: the image has waited for nothing yet.
    await comesIn;
    // Gives the page one frame to run what follows the image's arrival, so that the wait for it
    // has started before the clock is moved.
    await new Promise(requestAnimationFrame);
    await clock.pass(slowLoadMs);
    // Loading for a while: its indicator shows, so its wait has begun.
    expect(page.getByRole('progressbar').elements()).toHaveLength(1);
    // Together with the time already passed this makes one millisecond less than the limit, so the
    // retry must not show yet. The single millisecond after it reaches the limit exactly.
    await clock.pass(imageLoadLimitMs - slowLoadMs - 1);
    expect(retry.elements()).toHaveLength(0);
    await clock.pass(1);
    await expect.element(retry).toBeVisible();
    expect(page.getByRole('img', { name: '1ページ目' }).elements()).toHaveLength(0);
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    const crashes = host.received.flatMap((record) =>
      record.kind === 'crashLog' ? [record.message] : [],
    );
    expect(crashes).toHaveLength(1);
    expect(crashes[0]).toMatch(
      /^Error: Failed to load a page image within 10 s: http:\/\/127\.0\.0\.1:\d+\/contents\/.+\/main\/0\.png\?Policy=<redacted>/,
    );

    await userEvent.click(retry);
    const image = page.getByRole('img', { name: '1ページ目' });
    // Uses query, which gives null while the image is missing, so the poll simply tries again
    // until the new image is there and has its data.
    await expect
      .poll(() => (image.query() as HTMLImageElement | null)?.naturalWidth)
      .toBeGreaterThan(0);
    expect(await pageImagesRequested(book)).toEqual(['main/0.png', 'main/0.png']);
  });

  it('reports a page that keeps failing once, however often it is retried', async () => {
    const book = bookTitled('百鬼夜行の花嫁');
    // Two failures cover the first load and the first retry; the second retry is the third request
    // and succeeds.
    await services().addFaults({
      service: 'viewer',
      path: `/contents/${book.folder}/main/0.png`,
      times: 2,
      fault: { kind: 'status', status: 503 },
    });
    const { host } = openViewer(book.title);
    const retry = page.getByRole('button', { name: '1ページ目 画像を再読み込み' });
    await userEvent.click(retry);
    // Waits until the first retry has reached the service, so that the second one is pressed after
    // it and not in its place.
    await expect.poll(async () => (await pageImagesRequested(book)).length).toBe(2);
    await expect.element(retry).toBeVisible();
    await userEvent.click(retry);
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    await expect
      .poll(() => pageImagesRequested(book))
      .toEqual(['main/0.png', 'main/0.png', 'main/0.png']);
    expect(host.received.filter((record) => record.kind === 'crashLog')).toHaveLength(1);
  });

  it('shows a progress indicator only on a page that takes a while', async () => {
    const book = bookTitled('星降る街の探偵団');
    await services().addFaults({
      service: 'viewer',
      path: `/contents/${book.folder}/main/1.png`,
      fault: { kind: 'delay', ms: 1000 },
    });
    const seen: string[] = [];
    // An indicator could come and go between two polls, so each change to the document is looked
    // at instead. The alt text of the image beside it tells which page it belongs to; "none"
    // stands for an indicator outside a page, which the checks leave out.
    const observer = new MutationObserver(() => {
      for (const indicator of page.getByRole('progressbar').elements()) {
        seen.push(indicator.closest('[dir="ltr"]')?.querySelector('img')?.alt ?? 'none');
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    // Opened only after the observer is in place, so that an indicator on the first page could not
    // have been missed.
    const { strip } = openViewer(book.title);
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    await expect
      .poll(
        () => (page.getByRole('img', { name: '1ページ目' }).element() as HTMLImageElement).complete,
      )
      .toBe(true);
    expect(seen.filter((alt) => alt !== 'none')).toEqual([]);

    await tap(strip, 'left');
    await restsOn(strip, 1);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    observer.disconnect();
    // The same indicator is noted again with each change while it shows, so the set reduces the
    // notes to the pages concerned: the second alone, whose image was delayed by a second.
    expect(new Set(seen.filter((alt) => alt !== 'none'))).toEqual(new Set(['2ページ目']));
  });
});

describe('TrialBookViewer swipe tutorial', () => {
  const rightToLeft = '三つの扉の図書館';
  const leftToRight = '午後三時の喫茶ミモザ';
  const unknownDirection = '縦書き絵巻の旅';
  // Nothing is stored, as on a fresh installation, and the tutorial is due.
  const due: Record<string, string> = {};
  const consumed: Record<string, string> = { [needTutorialKey]: 'false' };
  /** Not a truth value: the flag fails to load. */
  const unreadable: Record<string, string> = { [needTutorialKey]: 'yes' };

  /** The layer over the pages: its text is the swipe guide's, and it hides itself while it is off. */
  const isTutorialLayer = (element: Element) =>
    element.hasAttribute('aria-hidden') &&
    (element.textContent ?? '').includes('上にスワイプして次の本を読む');

  // The attribute is looked for whatever its value, so this finds a layer that is built but
  // switched off as well as one that shows.
  const tutorialLayers = () =>
    [...document.querySelectorAll('[aria-hidden]')].filter(isTutorialLayer);

  /** How long the tutorial stays on once it is switched on. */
  const shownMs = 3000;

  /** Every time the tutorial is switched on or off from now on: built shown, or shown or hidden. */
  function recordTutorial() {
    const switches: { shown: boolean; opacity: string }[] = [];
    const record = (layer: Node) => {
      if (!(layer instanceof HTMLElement) || !isTutorialLayer(layer)) return;
      const shown = layer.getAttribute('aria-hidden') === 'false';
      switches.push({ shown, opacity: layer.style.opacity });
    };
    // A layer that is built already shown arrives as an added node, and one that is switched later
    // as a change of its attribute. Both go through the same record function and end up in one
    // list, in order.
    const observer = new MutationObserver((records) => {
      for (const { type, target, addedNodes } of records) {
        if (type === 'attributes') record(target);
        else for (const added of addedNodes) record(added);
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    onTestFinished(() => observer.disconnect());
    // The array is handed out while it is still empty and fills as the document changes, so
    // callers can poll its length.
    return switches;
  }

  const on = { shown: true, opacity: '1' };
  const off = { shown: false, opacity: '0' };

  /**
   * It comes on, and goes off once 3 s have passed on the clock. The poll
   * that sees it come on sees it at most one of its steps late.
   */
  async function shownForThreeSeconds(
    switches: ReturnType<typeof recordTutorial>,
    clock: ReturnType<typeof standingClock>,
  ) {
    await expect.poll(() => switches.length).toBe(1);
    // The poll may have seen the switch up to one step late, so at most 2999 ms have passed since
    // the layer came on and it must still show. The rest brings the time since the poll to exactly
    // 3000 ms, by which it must be off.
    await clock.pass(shownMs - pollStepMs - 1);
    expect(switches).toEqual([on]);
    await clock.pass(pollStepMs + 1);
    // Drawn by the time the clock has passed: no poll, which would move the clock on.
    expect(switches).toEqual([on, off]);
  }

  /**
   * Once the flag is known (or has failed) and the reader has moved on to
   * the second page: the effect that would have switched the tutorial on
   * ran before the one that logged the move.
   */
  async function tutorialHadItsTurn(container: AppContainer, host: SimulatedHost, title: string) {
    const { queryKey } = needTutorialProvider(container);
    // Anything but pending will do: a flag that cannot be read ends in an error, and the tutorial
    // has had its chance then too.
    await expect
      .poll(() => container.queryClient.getQueryState(queryKey)?.status)
      .not.toBe('pending');
    const book = bookTitled(title);
    await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    const strip = page.getByRole('region', { name: book.title });
    await swipeTo(strip, 1, book.direction === 'rtl');
    await expect.poll(() => impressions(host)).toContain(`${book.uuid}_page2`);
  }

  // The viewer writes this debug line when it uses the tutorial up; counting the lines tells how
  // often that happened.
  const consumeLines = () =>
    vi
      .mocked(console.debug)
      .mock.calls.filter(([line]) => line === '@@@TrialBookViewer: tutorial: consume');
  const crashes = (host: SimulatedHost) =>
    host.received.flatMap((record) => (record.kind === 'crashLog' ? [record] : []));

  // Showing the tutorial and using it up are separate outcomes. A due flag gives both, whatever
  // the direction; a consumed one still shows it for left-to-right books, without using anything
  // up; an unreadable one gives neither.
  it.each([
    { name: 'right-to-left, due', title: rightToLeft, stored: due, shows: true, consumes: true },
    { name: 'left-to-right, due', title: leftToRight, stored: due, shows: true, consumes: true },
    { name: 'unknown, due', title: unknownDirection, stored: due, shows: true, consumes: true },
    {
      name: 'right-to-left, consumed',
      title: rightToLeft,
      stored: consumed,
      shows: false,
      consumes: false,
    },
    {
      name: 'left-to-right, consumed: shown all the same',
      title: leftToRight,
      stored: consumed,
      shows: true,
      consumes: false,
    },
    {
      name: 'unknown, consumed',
      title: unknownDirection,
      stored: consumed,
      shows: false,
      consumes: false,
    },
    {
      name: 'right-to-left, flag unreadable',
      title: rightToLeft,
      stored: unreadable,
      shows: false,
      consumes: false,
    },
    {
      name: 'left-to-right, flag unreadable',
      title: leftToRight,
      stored: unreadable,
      shows: false,
      consumes: false,
    },
    {
      name: 'unknown, flag unreadable',
      title: unknownDirection,
      stored: unreadable,
      shows: false,
      consumes: false,
    },
  ])('$name: shown $shows, used up $consumes', async ({ title, stored, shows, consumes }) => {
    const clock = standingClock();
    const storage = new MemoryStorage(stored);
    // Spies on this one storage and lets the writes through, so both the calls and the stored
    // value can be checked afterwards.
    const writes = vi.spyOn(storage, 'setItem');
    // Started before the viewer opens, because the layer may be built already shown and would then
    // never change its attribute to come on.
    const switches = recordTutorial();
    const { appContainer: container, host } = openViewer(title, () => storage);
    if (shows) await shownForThreeSeconds(switches, clock);
    else {
      await tutorialHadItsTurn(container, host, title);
      expect(switches).toEqual([]);
      // Not built at all: no picture fetched, no hand swiping unseen.
      expect(tutorialLayers()).toEqual([]);
    }
    expect(consumeLines()).toHaveLength(consumes ? 1 : 0);
    expect(writes.mock.calls).toEqual(consumes ? [[needTutorialKey, 'false']] : []);
    // Unless the tutorial was used up, the storage is as it was: null where nothing was stored,
    // and the unreadable value is left alone, not replaced by a valid one.
    expect(storage.getItem(needTutorialKey)).toBe(
      consumes ? 'false' : (stored[needTutorialKey] ?? null),
    );
    expect(crashes(host)).toEqual([]);
  });

  it.each([
    { name: 'a right-to-left book', next: '鋼鉄のアルカナ', shows: false },
    { name: 'a left-to-right book', next: '社畜OLの週末キャンプ', shows: true },
  ])(
    'once it is used up, shows it over the next viewer for $name: $shows',
    async ({ next, shows }) => {
      const clock = standingClock();
      const storage = new MemoryStorage();
      const { appContainer: container, host, rerender } = openViewer(rightToLeft, () => storage);
      // The next viewer takes the flag from the container, so the test waits for both the written
      // value and the one held in the cache. A viewer mounted earlier could still find the
      // tutorial due.
      await expect.poll(() => storage.getItem(needTutorialKey)).toBe('false');
      const { queryKey } = needTutorialProvider(container);
      await expect.poll(() => container.queryClient.getQueryData(queryKey)).toBe(false);

      // Recording starts only now, so the first viewer's own tutorial coming on is not among the
      // switches.
      const switches = recordTutorial();
      const book = bookTitled(next);
      rerender(<TrialBookViewer key={book.uuid} uuid={book.uuid} showSwipeVerticalGuide />);
      if (shows) await shownForThreeSeconds(switches, clock);
      else {
        await tutorialHadItsTurn(container, host, next);
        expect(switches).toEqual([]);
      }
      // The one line is the first viewer's. A left-to-right book that shows the tutorial again
      // does not use it up a second time.
      expect(consumeLines()).toHaveLength(1);
    },
  );

  /** A storage that lets the test act while a value is being written. */
  class StorageWatchingWrites extends MemoryStorage {
    duringWrite = () => {};
    override setItem(key: string, value: string): void {
      // Called before the value is stored, so whatever the test does here happens while the write
      // is still under way.
      this.duringWrite();
      super.setItem(key, value);
    }
  }

  // The two cases fail on different sides. In the first the storage keeps nothing, hence null; in
  // the second the value is stored, but the flag that started the write is gone by the time it
  // ends, and only that is reported.
  it.each([
    {
      name: 'a write the storage refuses: the flag holds the failure, nothing is reported',
      storage: () => new StorageWatchingWrites({}, { write: quotaExceeded() }),
      discard: false,
      reported: [],
      stored: null,
    },
    {
      name: 'the flag discarded while it is written: reported once',
      storage: () => new StorageWatchingWrites(),
      discard: true,
      reported: ['Error: needTutorialProvider was discarded before its action ended'],
      stored: 'false',
    },
  ])(
    'when using it up fails on $name, and it still goes off after 3 s',
    async ({ storage: makeStorage, discard, reported, stored }) => {
      const clock = standingClock();
      const storage = makeStorage();
      const switches = recordTutorial();
      const { appContainer: container, host } = openViewer(rightToLeft, () => storage);
      const { queryKey } = needTutorialProvider(container);
      // What the container does to a flag whose last watcher has left.
      if (discard) storage.duringWrite = () => container.queryClient.removeQueries({ queryKey });
      // A failure to store the flag must not keep the layer on the screen, so the same timing is
      // expected as in the tests where the write succeeds.
      await shownForThreeSeconds(switches, clock);
      expect(consumeLines()).toHaveLength(1);
      const sent = crashes(host);
      expect(sent.map((crash) => crash.message)).toEqual(reported);
      for (const crash of sent) expect(crash.stackTrace?.lines.length).toBeGreaterThan(0);
      expect(storage.getItem(needTutorialKey)).toBe(stored);
    },
  );

  it('lies over the pages, on top, and lets taps through to the zones while it shows', async () => {
    // It stays on for as long as the test takes.
    standingClock();
    const switches = recordTutorial();
    const { strip } = openViewer(rightToLeft);
    await expect.poll(() => switches.map((change) => change.shown)).toEqual([true]);
    const stack = stripElement(strip).parentElement as HTMLElement;
    const layer = stack.lastElementChild as HTMLElement;
    // As the last child of the element that also holds the strip, the layer is drawn over its
    // siblings; the line below checks that it covers exactly the same area.
    expect(isTutorialLayer(layer)).toBe(true);
    expect(layer.getBoundingClientRect().toJSON()).toEqual(stack.getBoundingClientRect().toJSON());
    // Over the hand and the picture too, touches land on the strip, which swipes.
    const hand = layer.querySelector('svg[width="100"]') as SVGElement;
    // The hit test skips elements that take no pointer events. Finding something inside the strip
    // at the centre of the hand and of the picture shows that a touch there goes through the
    // layer.
    for (const target of [hand, layer.querySelector('img') as HTMLImageElement]) {
      const box = target.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      expect(stripElement(strip).contains(hit)).toBe(true);
    }

    await tap(strip, 'left');
    await restsOn(strip, 1);
    await tap(strip, 'left');
    await restsOn(strip, 2);
    await tap(strip, 'right');
    await restsOn(strip, 1);
    // Three turns have added no switch: paging does not put the tutorial away.
    expect(switches.map((change) => change.shown)).toEqual([true]);
  });
});
