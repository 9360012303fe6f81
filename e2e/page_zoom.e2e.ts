import { type Book, catalogue } from '#dev/services/catalogue';
import { expect, test } from './fixtures';
import { pinchAcross, swipeAcross } from './touch';

test.use({ isMobile: true, hasTouch: true });

/** The feed opens on this one. */
const firstBook = catalogue[0] as Book;

test.describe('zooming into a page in the feed', () => {
  test('pinches the page in front open, pans it up and down without moving the feed, and puts it back from its control', async ({
    simulator,
  }) => {
    const feedPage = simulator.component.getByRole('article');
    const strip = feedPage.getByRole('region', { name: firstBook.title, exact: true });
    await expect(strip.getByRole('img', { name: '1ページ目', exact: true })).toBeVisible();

    await pinchAcross(strip, { from: 100, to: 300 });
    const zoomed = strip.getByRole('img', { name: /^1ページ目 .*倍に拡大中$/ });
    await expect(zoomed).toBeVisible();
    // What the zoom moves: the frame of the image, by its transform.
    const drawnAt = () =>
      zoomed.evaluate((image) => image.closest('span')?.parentElement?.style.transform);

    for (const direction of ['up', 'down'] as const) {
      const before = await drawnAt();
      await swipeAcross(strip, direction, { share: 0.3, durationMs: 200 });
      // The pan was heard: the page moved under the finger, and the feed did not.
      await expect.poll(drawnAt).not.toBe(before);
      await expect(feedPage).toHaveCount(1);
      await expect(feedPage).toHaveAttribute('aria-posinset', '1');
    }

    await simulator.component.getByRole('button', { name: '拡大を元に戻す' }).tap();
    await expect(strip.getByRole('img', { name: '1ページ目', exact: true })).toBeVisible();
    await expect(simulator.component.getByRole('button', { name: '拡大を元に戻す' })).toHaveCount(
      0,
    );
  });
});
