/*
 * Renders the last page in a real browser against local services and checks it by measured boxes,
 * by the requests the store received and by the records the host received. `openLastPage` mounts
 * the page with mocked actions and hands back those mocks, the host and a way to render again with
 * another check mark. The viewport is sized and faults are added before the page opens, because
 * mounting it sends the recommendation request and starts measuring. Viewport size and console
 * spies outlive a single test, so hooks put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { type Book, bookTitled, recommendationsFor } from '#dev/services/catalogue';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { renderWithContainer } from '#dev/support/render_with_container';
import { resizeViewport } from '#dev/support/resize_viewport';
import { TrialBookConfigurationPackFileLinkInfoDetailPageSize as PageSize } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack_file_link_info_detail_page_size';
import { TrialBookData } from '#src/domain/trial_book/model/trial_book_data';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { TrialBookPage } from '#src/domain/trial_book/model/trial_book_page';
import { TrialBookViewerLastPage } from './trial_book_viewer_last_page';

const services = localServicesForBrowserTests();

/** 鋼鉄のアルカナ: five recommendations. */
const recommended = bookTitled('鋼鉄のアルカナ');
/**
 * Matching on the path of one book keeps cover images and other books' requests out of the counts.
 */
const recommendPath = (book: Book) =>
  `/f/api/trial_book_explore/v1/products/${book.uuid}/recommend/`;

/** A book whose first page is a real image of the given size, served by the local store. */
function bookOf(title: string, sizes: [number, number][]): TrialBookData {
  // All pages point at the same stored image; only the declared size differs, and that size is
  // what sets the thumbnail's shape.
  const pages = sizes.map(
    ([width, height]) =>
      new TrialBookPage(
        `${services().storeUrl}/thumbnails/${recommended.uuid}.png`,
        new PageSize(width, height),
      ),
  );
  return new TrialBookData(title, pages, TrialBookDirection.rightToLeft);
}

/** As in a sheet unless told otherwise: no swipe guide below the recommendations. */
function openLastPage({
  book = recommended,
  data = bookOf('鋼鉄のアルカナ', [[720, 1024]]),
  checked = false,
  showSwipeVerticalGuide = false,
}: {
  book?: Book;
  data?: TrialBookData;
  checked?: boolean;
  showSwipeVerticalGuide?: boolean;
} = {}) {
  // The action must return a promise, as the component's prop type asks for, hence the async mock.
  const onCheckPress = vi.fn(async () => {});
  const onRecommendPress = vi.fn();
  // Both renders go through this one function, so they share the same mocks and differ only in the
  // mark.
  const view = (checked: boolean) => (
    <TrialBookViewerLastPage
      uuid={book.uuid}
      data={data}
      checked={checked}
      showSwipeVerticalGuide={showSwipeVerticalGuide}
      onCheckPress={onCheckPress}
      onRecommendPress={onRecommendPress}
    />
  );
  const rendered = renderWithContainer(view(checked), { services: services() });
  return {
    ...rendered,
    onCheckPress,
    onRecommendPress,
    // Rerendering keeps the component mounted, so its effects run again only if their dependencies
    // change.
    recheck: (checked: boolean) => rendered.rerender(view(checked)),
  };
}

const heading = () => page.getByRole('heading', { name: 'こちらもおすすめ' });
/**
 * The exact match picks the element that holds just this text; its parent is then taken as the
 * whole guide.
 */
const swipeGuide = () => page.getByText('上にスワイプして次の本を読む', { exact: true });
const divider = () => page.getByRole('separator');
/**
 * Boxes are in viewport coordinates with fractions, so expected values can be worked out straight
 * from the viewport's size.
 */
const box = (element: Element) => element.getBoundingClientRect();

async function recommendRequests(book: Book) {
  return (await services().requests()).filter((request) => request.path === recommendPath(book));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The viewport keeps its size from one test to the next, so a test that sets none must not
  // inherit a tablet or a sideways phone.
  await resizeViewport(414, 896);
});

describe('TrialBookViewerLastPage layout', () => {
  it('shows the book, then the divider, the heading and the first three recommendations on a phone held upright', async () => {
    await resizeViewport(412, 915);
    openLastPage();
    const titles = recommendationsFor(recommended).map((book) => book.title);
    // Five are on offer, so finding three covers below proves that the row is cut and not that the
    // list is short.
    expect(titles).toHaveLength(5);
    await expect.element(heading()).toBeVisible();
    // The check button comes first in document order; the buttons after it are the covers.
    const cells = page.getByRole('button').elements().slice(1);
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual(titles.slice(0, 3));

    const thumbnail = box(page.getByRole('img', { name: '鋼鉄のアルカナ' }).element());
    // The title's left edge follows from these numbers: 16 margin + 120 thumbnail + 16 gap = 152.
    expect([thumbnail.left, thumbnail.top, thumbnail.width]).toEqual([16, 80, 120]);
    const title = box(page.getByText('鋼鉄のアルカナ', { exact: true }).element());
    expect(title.left).toBe(152);
    const check = box(page.getByRole('button', { name: 'Check！' }).element());
    // The button fills the rest of the row, up to 412 - 16 = 396.
    expect([check.left, check.right, check.top]).toEqual([152, 396, title.bottom + 16]);

    const line = box(divider().element());
    expect([line.top, line.height, line.width]).toEqual([thumbnail.bottom, 48, 380]);
    const headingBox = box(heading().element());
    expect([headingBox.left, headingBox.top]).toEqual([16, line.bottom]);
    const cellBoxes = cells.map(box);
    expect(cellBoxes.map((cell) => cell.top)).toEqual(Array(3).fill(headingBox.bottom + 24));
    // The row is 412 - 32 = 380 wide; less two gaps of 16 that leaves 348, or 116 a cover, so the
    // covers start at 16, 148 and 280.
    expect(cellBoxes.map((cell) => Math.round(cell.left))).toEqual([16, 148, 280]);
    for (const cell of cellBoxes) {
      expect(cell.width).toBeCloseTo(116, 1);
      expect(cell.width / cell.height).toBeCloseTo(182 / 257, 3);
    }
  });

  it.each([
    { name: 'a phone held sideways', width: 915, height: 412, shown: false },
    // 288 wide and 246 high below a 120-pixel book block.
    {
      name: 'a short phone upright, its space wider than high',
      width: 320,
      height: 454,
      shown: false,
    },
    { name: 'a short phone upright, its space square', width: 320, height: 496, shown: true },
    { name: 'a tablet held sideways', width: 1280, height: 800, shown: true },
  ])('on $name the recommendation area shows: $shown', async ({ width, height, shown }) => {
    // Opened on a phone where it shows the other way, so that the change is there to be seen.
    await resizeViewport(...((shown ? [915, 412] : [412, 915]) as [number, number]));
    // A square first page makes the thumbnail 120 high, from 80 to 200. A 454 high viewport then
    // leaves 454 - 200 - 8 = 246 below it, and a 496 high one leaves 288, equal to the width.
    openLastPage({ data: bookOf('鋼鉄のアルカナ', [[800, 800]]) });
    // The query belongs to the page and not to the area, so the request goes out even while the
    // area is hidden.
    await expect.poll(() => recommendRequests(recommended)).toHaveLength(1);
    // Seeing the heading first makes its later absence a result of the resize rather than of a
    // load still under way.
    if (!shown) await expect.element(heading()).toBeVisible();
    await resizeViewport(width, height);
    const thumbnail = page.getByRole('img', { name: '鋼鉄のアルカナ' });
    await expect.element(thumbnail).toBeVisible();
    expect(box(thumbnail.element()).bottom).toBe(200);
    if (shown) await expect.element(heading()).toBeVisible();
    else await expect.element(heading()).not.toBeInTheDocument();
    // The divider is drawn inside the area, so it comes and goes with it.
    expect(divider().elements()).toHaveLength(shown ? 1 : 0);
    expect(await recommendRequests(recommended)).toHaveLength(1);
  });

  it.each([
    { name: 'in a sheet', showSwipeVerticalGuide: false },
    { name: 'in the feed, above the swipe guide', showSwipeVerticalGuide: true },
  ])(
    'narrows the row of covers on a tablet held sideways until it fits the space below the book, $name',
    async ({ showSwipeVerticalGuide }) => {
      // Here height is the limit: covers sharing the full 1280 width at 182:257 would be far
      // taller than the space below the book.
      await resizeViewport(1280, 800);
      openLastPage({ showSwipeVerticalGuide });
      await expect.element(heading()).toBeVisible();
      const cells = page.getByRole('button').elements().slice(1).map(box);
      const headingBox = box(heading().element());
      const guide = swipeGuide().elements()[0]?.parentElement ?? null;
      // Without the guide the row may reach down to 8 pixels above the viewport's bottom, 792;
      // with it, only to the guide's top.
      const floor = guide === null ? 800 - 8 : box(guide).top;
      expect(guide === null).toBe(!showSwipeVerticalGuide);
      expect(Math.max(...cells.map((cell) => cell.bottom))).toBeCloseTo(floor, 0);
      for (const cell of cells) expect(cell.width / cell.height).toBeCloseTo(182 / 257, 3);
      // Heading and row stay together, in the middle.
      expect(headingBox.left).toBeCloseTo(cells[0]?.left ?? 0, 1);
      // The row is centred when the margin left of the first cover equals the one right of the
      // third, so that left + right = 1280.
      expect((cells[0]?.left ?? 0) + (cells[2]?.right ?? 0)).toBeCloseTo(1280, 0);
    },
  );

  it('follows a rotation at once, keeping the recommendations it has', async () => {
    await resizeViewport(412, 915);
    openLastPage();
    await expect.element(heading()).toBeVisible();
    await resizeViewport(915, 412);
    await expect.element(heading()).not.toBeInTheDocument();
    await resizeViewport(412, 915);
    await expect.element(heading()).toBeVisible();
    // Hiding the area unmounts the covers but not the page that holds the query, so turning back
    // draws from the same answer.
    expect(await recommendRequests(recommended)).toHaveLength(1);
  });

  it('draws a 1000 × 1412 first page 120 wide and 169.4 high, against the top', async () => {
    await resizeViewport(412, 915);
    openLastPage({ data: bookOf('鋼鉄のアルカナ', [[1000, 1412]]) });
    const thumbnail = page.getByRole('img', { name: '鋼鉄のアルカナ' });
    await expect.element(thumbnail).toBeVisible();
    const { width, height } = box(thumbnail.element());
    expect(width).toBe(120);
    // 120 × 1412 / 1000 = 169.44; the tolerance leaves room for the browser's rounding of layout.
    expect(Math.abs(height - 169.44)).toBeLessThan(0.5);
    const style = getComputedStyle(thumbnail.element());
    expect([style.objectFit, style.objectPosition]).toEqual(['contain', '50% 0%']);
  });

  it('cuts a long title after four lines with an ellipsis', async () => {
    await resizeViewport(412, 915);
    const title =
      'いつか王子様が迎えに来るはずだったのに気づけば三十路を越えて魔王城の経理係として働いている件について、そして誰も知らない勇者の帳簿と消えた金貨の行方を追う私の長い長い物語';
    openLastPage({ data: bookOf(title, [[720, 1024]]) });
    const text = page.getByText(title);
    await expect.element(text).toBeVisible();
    const element = text.element() as HTMLElement;
    const style = getComputedStyle(element);
    expect([style.fontSize, style.lineHeight, style.fontWeight]).toEqual(['14px', '20px', '700']);
    expect(style.webkitLineClamp).toBe('4');
    // Four lines of 20 pixels make 80; the scroll height also counts the clipped lines, which
    // shows that text was really cut.
    expect(element.clientHeight).toBe(80);
    expect(element.scrollHeight).toBeGreaterThan(80);
  });

  it.each([
    { name: 'a book without pages', sizes: [] },
    { name: 'a first page without height', sizes: [[1000, 0]] as [number, number][] },
  ])('shows $name with its title and check button and no thumbnail', async ({ sizes }) => {
    await resizeViewport(412, 915);
    openLastPage({ data: bookOf('鋼鉄のアルカナ', sizes) });
    const title = page.getByText('鋼鉄のアルカナ', { exact: true });
    await expect.element(title).toBeVisible();
    expect(page.getByRole('img', { name: '鋼鉄のアルカナ' }).elements()).toHaveLength(0);
    // With no thumbnail the text column moves to the page margin, 16 instead of 152, and the
    // button widens with it.
    expect(box(title.element()).left).toBe(16);
    const check = box(page.getByRole('button', { name: 'Check！' }).element());
    expect([check.left, check.right]).toEqual([16, 396]);
    await expect.element(heading()).toBeVisible();
  });
});

describe('TrialBookViewerLastPage recommendations', () => {
  // Returning the promise makes Vitest wait for the resize before the test opens the page.
  beforeEach(() => resizeViewport(412, 915));

  it('shows a progress indicator just under the divider while they load', async () => {
    // The fault has to be in place before the page mounts; the delay keeps the query pending long
    // enough to see the indicator.
    await services().addFaults({
      service: 'store',
      path: recommendPath(recommended),
      fault: { kind: 'delay', ms: 800 },
    });
    openLastPage();
    const progress = page.getByRole('progressbar');
    await expect.element(progress).toBeVisible();
    const line = box(divider().element());
    // It turns, so its box does too; its centre stays put: 20 pixels under the line.
    const indicator = box(progress.element());
    expect(indicator.top + indicator.height / 2).toBeCloseTo(line.bottom + 20, 1);
    // 206 is the middle of the 412 wide viewport.
    expect(indicator.left + indicator.width / 2).toBeCloseTo(206, 1);
    await expect.element(heading()).toBeVisible();
    expect(progress.elements()).toHaveLength(0);
  });

  it.each([
    { name: 'an empty list', book: bookTitled('名探偵カラスの事件簿'), fault: null },
    {
      name: 'a failed request',
      book: recommended,
      fault: { kind: 'status' as const, status: 500 },
    },
  ])('leaves the area under the divider empty for $name', async ({ book, fault }) => {
    // An empty answer and a failure end alike: without data the page falls back to an empty list,
    // and no heading is drawn.
    if (fault !== null) {
      await services().addFaults({ service: 'store', path: recommendPath(book), fault });
    }
    openLastPage({ book });
    await expect.poll(() => recommendRequests(book)).toHaveLength(1);
    // Divider and indicator appear in the same render, so once the divider is visible a missing
    // indicator means that the query has settled.
    await expect.element(divider()).toBeVisible();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    expect(heading().elements()).toHaveLength(0);
  });

  it('hands the tapped recommendation’s UUID to the viewer', async () => {
    const { onRecommendPress } = openLastPage();
    const second = recommendationsFor(recommended)[1];
    await userEvent.click(page.getByRole('button', { name: second?.title }));
    // Comparing the whole call list also proves that one tap makes one call, with the UUID as its
    // only argument.
    expect(onRecommendPress.mock.calls).toEqual([[second?.uuid]]);
  });

  it('opens a cover whose image failed on a tap, and loads the image again by a small control of its own', async () => {
    // Covers no other test here shows: the page keeps images it has loaded.
    const book = bookTitled('月影のセレナーデ');
    const [first] = recommendationsFor(book);
    if (first === undefined) throw new Error('no recommendation');
    const coverPath = `/thumbnails/${first.uuid}.png`;
    // Only the first request for the cover gets the 404, so the retry can succeed.
    await services().addFaults({
      service: 'store',
      path: coverPath,
      times: 1,
      fault: { kind: 'status', status: 404 },
    });
    const { onRecommendPress, host } = openLastPage({ book });
    const retry = page.getByRole('button', { name: `${first.title} 画像を再読み込み` });
    await expect.element(retry).toBeVisible();
    // The retry control's name begins with the same title, so without `exact` this would match
    // both buttons.
    const cover = page.getByRole('button', { name: first.title, exact: true });
    const [retryBox, coverBox] = [box(retry.element()), box(cover.element())];
    expect([retryBox.width, retryBox.height]).toEqual([48, 48]);
    expect([retryBox.right, retryBox.bottom]).toEqual([coverBox.right, coverBox.bottom]);

    // The tap must miss the retry control. A 116 wide cover is about 164 high, so a third down is
    // about 55, while the control starts at about 116.
    await userEvent.click(cover, { position: { x: coverBox.width / 2, y: coverBox.height / 3 } });
    expect(onRecommendPress.mock.calls).toEqual([[first.uuid]]);
    await userEvent.click(retry);
    // A retry mounts a new image element, so each poll looks it up afresh; its natural width stays
    // 0 until the image has loaded.
    await expect
      .poll(() => (cover.element().querySelector('img') as HTMLImageElement | null)?.naturalWidth)
      .toBeGreaterThan(0);
    // The retry control sits beside the cover's button, not inside it, so its click never reaches
    // the cover.
    expect(onRecommendPress).toHaveBeenCalledTimes(1);
    expect(retry.elements()).toHaveLength(0);
    const covers = (await services().requests()).filter((request) => request.path === coverPath);
    expect(covers).toHaveLength(2);
    const crashes = host.received.flatMap((record) =>
      record.kind === 'crashLog' ? [record.message] : [],
    );
    // The failed first try is reported once, and the successful retry adds no report.
    expect(crashes).toEqual([
      `Error: Failed to load a recommendation image: ${services().storeUrl}${coverPath}`,
    ]);
  });
});

describe('TrialBookViewerLastPage swipe guide', () => {
  it.each([
    { name: 'in the feed, phone upright', width: 412, height: 915, recommends: true },
    { name: 'in the feed, phone sideways', width: 915, height: 412, recommends: false },
  ])(
    'sits centred at the bottom, icon above its text, $name',
    async ({ width, height, recommends }) => {
      await resizeViewport(width, height);
      openLastPage({ showSwipeVerticalGuide: true });
      await expect.element(swipeGuide()).toBeVisible();
      // Sideways no heading ever comes, so the request's arrival is awaited instead.
      if (recommends) await expect.element(heading()).toBeVisible();
      else await expect.poll(() => recommendRequests(recommended)).toHaveLength(1);
      expect(heading().elements()).toHaveLength(recommends ? 1 : 0);
      const text = box(swipeGuide().element());
      const guide = swipeGuide().element().parentElement as HTMLElement;
      const icon = box(guide.querySelector('svg') as SVGElement);
      // The guide keeps 8 pixels clear of the viewport's bottom in both orientations.
      expect(box(guide).bottom).toBe(height - 8);
      expect(box(guide).left + box(guide).width / 2).toBeCloseTo(width / 2, 0);
      expect(icon.width).toBe(24);
      expect(icon.left + icon.width / 2).toBeCloseTo(text.left + text.width / 2, 1);
      expect(text.top - icon.bottom).toBe(4);
      const check = box(page.getByRole('button', { name: 'Check！' }).element());
      const covers = page.getByRole('button').elements().slice(1).map(box);
      // Sideways the list of covers is empty and only the check button is compared with the guide.
      for (const above of [check, ...covers])
        expect(above.bottom).toBeLessThanOrEqual(box(guide).top);
    },
  );

  it('is not there in a sheet', async () => {
    await resizeViewport(412, 915);
    openLastPage({ showSwipeVerticalGuide: false });
    await expect.element(heading()).toBeVisible();
    expect(swipeGuide().elements()).toHaveLength(0);
  });
});

describe('TrialBookViewerLastPage check and impression', () => {
  beforeEach(() => resizeViewport(412, 915));

  it('logs "_pageLast" once, however often it is rebuilt, and shows the mark it is given', async () => {
    const { host, recheck, onCheckPress } = openLastPage();
    const check = page.getByRole('button', { name: 'Check！' });
    await userEvent.click(check);
    // The click only calls the action; the mark itself comes from the `checked` prop, which
    // `recheck` changes.
    expect(onCheckPress).toHaveBeenCalledTimes(1);
    recheck(true);
    await expect.element(check).toHaveAttribute('aria-pressed', 'true');
    recheck(false);
    await expect.element(heading()).toBeVisible();
    // Records of other kinds are dropped, but any further event log would show up here and fail
    // the comparison.
    const impressions = host.received.flatMap((record) =>
      record.kind === 'eventLog' ? [record.event.params?.get('parts')] : [],
    );
    // The impression effect depends on the logger and the UUID, and a changed mark touches
    // neither, so two rebuilds add no second entry.
    expect(impressions).toEqual([`${recommended.uuid}_pageLast`]);
  });
});
