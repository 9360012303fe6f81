import type { Locator } from '@playwright/test';
import { type Book, bookTitled, catalogue, recommendationsFor } from '#dev/services/catalogue';
import { expect, test } from './fixtures';
import type { HostSimulatorPage } from './host_simulator_page';
import { checkClick, screenImpression, viewerImpression } from './logged_events';
import { restsOnEntry } from './strip';
import { swipeAcross } from './touch';

test.use({ isMobile: true, hasTouch: true });

/** The feed opens on this one: right to left, six pages, and covers of other books on its last page. */
const firstBook = catalogue[0] as Book;

/** A book's strip of pages, which its viewer names by the book's title, in the feed or a sheet. */
const stripOf = (simulator: HostSimulatorPage, book: Book) =>
  simulator.component.getByRole('region', { name: book.title, exact: true });

/** A finger's tap on the tap zone along one edge of the strip. */
async function tapZone(strip: Locator, side: 'left' | 'right') {
  const box = await strip.boundingBox();
  if (!box) throw new Error('the strip is not on screen');
  await strip.tap({ position: { x: side === 'left' ? 20 : box.width - 20, y: box.height / 2 } });
}

/** Reads `book` on from its first page to its last page by taps on its forward zone. */
async function readToLastPage(strip: Locator, book: Book) {
  const forward = book.direction === 'rtl' ? 'left' : 'right';
  const pageCount = book.files.reduce((count, file) => count + file.pages.length, 0);
  for (let entry = 1; entry <= pageCount; entry++) {
    await tapZone(strip, forward);
    await restsOnEntry(strip, entry);
  }
}

/** The recommendation heading of the last page, which only shows there. */
const lastPageOf = (strip: Locator) => strip.getByRole('heading', { name: 'こちらもおすすめ' });

test.describe('reading in the feed', () => {
  test('reads a book to its last page by taps and swipes and checks it there, the events in order', async ({
    page,
    simulator,
    services,
  }) => {
    // The fixture's start is let log its own, then the log is cleared for a start with a session of its own.
    await expect(simulator.received('event')).toHaveCount(2);
    await page.getByRole('button', { name: 'Clear log' }).click();
    const session = `reading-${test.info().workerIndex}-${Date.now()}`;
    await simulator.setCookie(`corvanel_session=${session}`);
    await simulator.restartComponent();
    const strip = stripOf(simulator, firstBook);
    await expect(strip.getByRole('img', { name: '1ページ目' })).toBeVisible();

    // Right to left: the left zone and a swipe towards the right read on.
    await tapZone(strip, 'left');
    await restsOnEntry(strip, 1);
    await swipeAcross(strip, 'right', { share: 0.6 });
    await restsOnEntry(strip, 2);
    await tapZone(strip, 'right');
    await restsOnEntry(strip, 1);
    for (const entry of [2, 3, 4, 5]) {
      await swipeAcross(strip, 'right', { share: 0.6 });
      await restsOnEntry(strip, entry);
    }
    await tapZone(strip, 'left');
    await restsOnEntry(strip, 6);
    await expect(lastPageOf(strip)).toBeInViewport();

    const check = strip.getByRole('button', { name: 'Check！' });
    await expect(check).toHaveAttribute('aria-pressed', 'false');
    await check.tap();
    await expect(check).toHaveAttribute('aria-pressed', 'true');
    expect(services.marks.has(session, firstBook.uuid)).toBe(true);
    const checkRoute = `${services.storeUrl}/f/api/trial_book_explore/v1/products/${firstBook.uuid}/check/`;
    const asked = await fetch(checkRoute, { headers: { cookie: `corvanel_session=${session}` } });
    expect(asked.status).toBe(200);

    const [recommended] = recommendationsFor(firstBook);
    await strip.getByRole('button', { name: recommended?.title }).tap();
    await expect(simulator.component.getByRole('dialog')).toBeVisible();
    await expect
      .poll(() => simulator.eventsInOrder())
      .toEqual([
        screenImpression,
        viewerImpression(firstBook.uuid, '_page1'),
        viewerImpression(firstBook.uuid, '_page2'),
        viewerImpression(firstBook.uuid, '_pageLast'),
        checkClick('last_state_on', firstBook.uuid),
        viewerImpression(recommended?.uuid, '_page1'),
      ]);
  });

  test('opens a recommendation in a sheet and another from its last page; back closes both and finds the feed where it was', async ({
    page,
    simulator,
  }) => {
    await expect(stripOf(simulator, firstBook)).toBeVisible();
    await swipeAcross(simulator.component.getByRole('feed'), 'up');
    // Left to right, four pages; its second cover is a book of three pages with covers of its own.
    const book = bookTitled('午後三時の喫茶ミモザ');
    const first = bookTitled('社畜OLの週末キャンプ');
    const second = bookTitled('ホラーハウスの管理人');
    expect(recommendationsFor(book)[1]).toBe(first);
    expect(recommendationsFor(first)).toContain(second);

    const feedPage = simulator.component.getByRole('article');
    await expect(feedPage).toHaveCount(1);
    await expect(feedPage).toHaveAttribute('aria-posinset', '2');
    const strip = stripOf(simulator, book);
    await expect(strip.getByRole('img', { name: '1ページ目' })).toBeVisible();
    await readToLastPage(strip, book);
    await strip.getByRole('button', { name: first.title }).tap();

    const firstStrip = stripOf(simulator, first);
    await expect(firstStrip.getByRole('img', { name: '1ページ目' })).toBeVisible();
    await readToLastPage(firstStrip, first);
    await firstStrip.getByRole('button', { name: second.title }).tap();
    const secondStrip = stripOf(simulator, second);
    await expect(secondStrip.getByRole('img', { name: '1ページ目' })).toBeVisible();
    await expect(simulator.component.locator('dialog[open]')).toHaveCount(2);

    // What page.goBack() does, without its wait for the top frame to navigate.
    await page.evaluate(() => history.back());
    await expect(simulator.component.locator('dialog[open]')).toHaveCount(1);
    await expect(secondStrip).toHaveCount(0);
    await restsOnEntry(firstStrip, 3);
    await expect(lastPageOf(firstStrip)).toBeInViewport();

    await page.evaluate(() => history.back());
    await expect(simulator.component.locator('dialog[open]')).toHaveCount(0);
    await expect(feedPage).toHaveCount(1);
    await expect(feedPage).toHaveAttribute('aria-posinset', '2');
    await restsOnEntry(strip, 4);
    await expect(lastPageOf(strip)).toBeInViewport();
    await expect(simulator.received('close')).toHaveCount(0);
  });

  test('shows a page image that failed once as a failure with its retry, which shows the page; one crash log', async ({
    simulator,
    services,
  }) => {
    const strip = stripOf(simulator, firstBook);
    await expect(strip.getByRole('img', { name: '1ページ目' })).toBeVisible();
    // The second page, which nothing has asked for yet.
    services.faults.add({
      service: 'viewer',
      path: `/contents/${firstBook.folder}/main/1.png`,
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    await tapZone(strip, 'left');
    await restsOnEntry(strip, 1);
    const retry = strip.getByRole('button', { name: '2ページ目 画像を再読み込み' });
    await expect(retry).toBeVisible();
    await expect(strip.getByRole('img', { name: '2ページ目' })).toHaveCount(0);
    await expect(simulator.received('crash')).toHaveCount(1);
    await expect(simulator.received('crash')).toContainText(
      /Error: Failed to load a page image: http:\/\/127\.0\.0\.1:\d+\/contents\/.+\/main\/1\.png\?Policy=<redacted>&Signature=<redacted>&Key-Pair-Id=<redacted>/,
    );

    await retry.tap();
    const image = strip.getByRole('img', { name: '2ページ目' });
    await expect(image).toBeVisible();
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBeGreaterThan(0);
    await expect(retry).toHaveCount(0);
    const asked = services.requests.filter(
      (request) => request.path === `/contents/${firstBook.folder}/main/1.png`,
    );
    expect(asked).toHaveLength(2);
    await expect(simulator.received('crash')).toHaveCount(1);
  });
});
