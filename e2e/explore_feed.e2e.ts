import { type Book, bookTagIds, catalogue } from '#dev/services/catalogue';
import type { FaultRule } from '#dev/services/fault_rules';
import type { LocalServices } from '#dev/services/local_services';
import { expect, test } from './fixtures';
import type { HostSimulatorPage } from './host_simulator_page';
import { screenImpression, viewerImpression } from './logged_events';
import { swipeAcross } from './touch';

test.use({ isMobile: true, hasTouch: true });

const listPath = '/f/api/trial_book_explore/v1/product_uuids/';
const booksWith = (...tagIds: string[]) =>
  catalogue.filter((book) => tagIds.every((id) => bookTagIds(book).includes(id)));

/**
 * Restarts the component with these faults in force. The start the fixture
 * made is let finish first, so that its requests cannot take the faults.
 */
async function restartWithFaults(
  simulator: HostSimulatorPage,
  services: LocalServices,
  ...rules: FaultRule[]
) {
  await expectBook(simulator, catalogue[0], 1);
  services.faults.add(...rules);
  await simulator.restartComponent();
}

/** The feed has come to rest on one book: this one, at this place in its list (from 1). */
async function expectBook(simulator: HostSimulatorPage, book: Book | undefined, place: number) {
  const page = simulator.component.getByRole('article');
  await expect(page).toHaveCount(1);
  // Its viewer names the strip of the book's pages by the book's title.
  await expect(
    page.getByRole('region', { name: book?.title ?? 'a book the catalogue lacks', exact: true }),
  ).toBeVisible();
  await expect(page).toHaveAttribute('aria-posinset', String(place));
}

test.describe('the explore feed', () => {
  test('opens with one impression, the progress view, then the first book', async ({
    page,
    simulator,
    services,
  }) => {
    // The fixture's start has logged its impression and had its list.
    await expectBook(simulator, catalogue[0], 1);
    await page.getByRole('button', { name: 'Clear log' }).click();
    // The list is held until the progress view has been seen, however long the start takes.
    services.faults.add({ service: 'store', path: listPath, times: 1, fault: { kind: 'held' } });
    await simulator.restartComponent();
    await expect(simulator.component.getByRole('progressbar')).toBeVisible();
    services.faults.releaseHeld();
    await expectBook(simulator, catalogue[0], 1);
    await expect(simulator.component.getByRole('progressbar')).toHaveCount(0);
    // The screen's one impression, then the first page of the book its feed opens on.
    await expect
      .poll(() => simulator.eventsInOrder())
      .toEqual([screenImpression, viewerImpression(catalogue[0]?.uuid, '_page1')]);
  });

  test('moves exactly one book per swipe, up and down, and leaves sideways swipes to the book', async ({
    simulator,
  }) => {
    const feed = simulator.component.getByRole('feed');
    const showsBook = (index: number) => expectBook(simulator, catalogue[index], index + 1);
    await showsBook(0);
    await swipeAcross(feed, 'up');
    await showsBook(1);
    await swipeAcross(feed, 'up');
    await showsBook(2);
    await swipeAcross(feed, 'down');
    await showsBook(1);

    // The second book reads left to right: a swipe to the left brings its second page in.
    await swipeAcross(feed, 'left', { share: 0.6 });
    const book = simulator.component.getByRole('article');
    await expect(book.getByRole('img', { name: '2ページ目' })).toBeInViewport({ ratio: 0.9 });
    await showsBook(1);
  });

  test('asks again when the filter changes and starts at the new list’s first book', async ({
    simulator,
    services,
  }) => {
    await expectBook(simulator, catalogue[0], 1);
    await swipeAcross(simulator.component.getByRole('feed'), 'up');
    await expectBook(simulator, catalogue[1], 2);

    await simulator.component.getByRole('button', { name: '女性マンガ', exact: true }).tap();
    await expectBook(simulator, booksWith('1493')[0], 1);
    const queries = services.requests
      .filter((request) => request.path === listPath && request.method === 'GET')
      .map((request) => request.query);
    expect(queries.at(-1)).toBe('category_ids=2&tags=1493');
  });

  test('shows only the top bar for an empty list', async ({ simulator, services }) => {
    await restartWithFaults(simulator, services, {
      service: 'store',
      path: listPath,
      fault: { kind: 'emptyList' },
    });
    await expect(simulator.component.getByRole('button', { name: '閉じる' })).toBeVisible();
    await expect(simulator.component.getByRole('button', { name: '少年マンガ' })).toBeVisible();
    await expect(simulator.component.getByRole('progressbar')).toHaveCount(0);
    await expect(simulator.component.getByRole('article')).toHaveCount(0);
    await expect(simulator.component.getByText('エラーが発生しました')).toHaveCount(0);
  });

  test('shows the error view for a failed list and keeps it through the retry until the answer', async ({
    simulator,
    services,
  }) => {
    await restartWithFaults(
      simulator,
      services,
      { service: 'store', path: listPath, fault: { kind: 'status', status: 500 }, times: 1 },
      // The retry's answer is held while the test looks at what shows until it comes.
      { service: 'store', path: listPath, fault: { kind: 'held' }, times: 1 },
    );
    const error = simulator.component.getByText('エラーが発生しました');
    await expect(error).toBeVisible();
    const asked = () => services.requests.filter((request) => request.path === listPath).length;
    const before = asked();
    await simulator.component.getByRole('button', { name: 'リトライ' }).tap();
    await expect.poll(asked).toBe(before + 1);
    await expect(error).toBeVisible();
    await expect(simulator.component.getByRole('progressbar')).toHaveCount(0);
    services.faults.releaseHeld();
    await expectBook(simulator, catalogue[0], 1);
    await expect(error).toHaveCount(0);
  });

  test('asks the host to close when the close control is tapped', async ({ page, simulator }) => {
    await simulator.component.getByRole('button', { name: '閉じる' }).tap();
    await expect(page.getByText('The component asked the host to close it.')).toBeVisible();
    await expect(simulator.received('close')).toHaveCount(1);
  });

  test('opens the licence page from the info button and closes it with the back key', async ({
    page,
    simulator,
  }) => {
    await simulator.component.getByRole('button', { name: '少年マンガ' }).tap();
    await simulator.component.getByRole('button', { name: 'ライセンス' }).tap();
    const licences = simulator.component.getByRole('region', { name: 'ライセンス' });
    await expect(licences.getByRole('heading', { name: 'preact', exact: true })).toBeVisible();
    await expect(licences.getByText('MIT', { exact: false }).first()).toBeVisible();
    // The icons' path data ships without a package of its own, and under its licence too.
    const icons = licences.getByRole('listitem').filter({
      has: simulator.component.getByRole('heading', { name: 'Material Symbols' }),
    });
    await expect(icons.getByText('Apache-2.0', { exact: true })).toBeAttached();
    await expect(icons.getByText('Apache License', { exact: false }).first()).toBeAttached();

    // What page.goBack() does, without its wait for the top frame to navigate: going back
    // inside the component's frame never navigates the simulator page itself.
    await page.evaluate(() => history.back());
    await expect(licences).toHaveCount(0);
    await expect(
      simulator.component.getByRole('button', { name: '少年マンガ', pressed: true }),
    ).toBeVisible();
    await expect(simulator.received('close')).toHaveCount(0);
  });
});
