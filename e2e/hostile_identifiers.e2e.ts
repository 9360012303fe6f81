import type { Request } from '@playwright/test';
import { catalogue } from '#dev/services/catalogue';
import { expect, simulatorOrigin, test } from './fixtures';
import { swipeAcross } from './touch';

test.use({ isMobile: true, hasTouch: true });

const apiRoot = '/f/api/trial_book_explore/v1';
const listPath = `${apiRoot}/product_uuids/`;
const storeOperation = new RegExp(`^${apiRoot}/products/([^/?#]+)/(check|recommend)/$`);
const [readable, lastReadable] = catalogue;
if (readable === undefined || lastReadable === undefined) throw new Error('no books');

/** Product UUIDs no store should list; each must end in its book's error view, or load. */
const hostile = [
  'a/b',
  '../../product_uuids',
  '..\\..',
  'a?category_ids=1',
  'a#b',
  '%',
  '%zz',
  '%2e%2e%2f',
  '.',
  '..',
  '',
  '試し読み',
  '📚',
  'a b+c',
  'a\r\nX-Injected: 1',
  'a\u0000b',
  'a\uD800b',
  'a'.repeat(10 * 1024),
];
const listed = [readable.uuid, ...hostile, lastReadable.uuid];

test('a list of hostile product UUIDs shows each book’s error view, and no request leaves its service’s paths', async ({
  page,
  simulator,
  services,
}) => {
  test.setTimeout(90_000);
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  const sent: Request[] = [];
  await expect(simulator.component.getByRole('region', { name: readable.title })).toBeVisible();
  services.faults.add({
    service: 'store',
    path: listPath,
    fault: { kind: 'customList', uuids: listed },
  });
  await simulator.restartComponent();
  const component = simulator.component;
  await expect(component.getByRole('region', { name: readable.title })).toBeVisible();
  // From here on the page has loaded its own code; what follows is the feed's.
  page.on('request', (request) => sent.push(request));
  services.requests.splice(0);

  const feed = component.getByRole('feed');
  for (let place = 2; place <= listed.length; place++) {
    await swipeAcross(feed, 'up');
    const book = component.getByRole('article');
    await expect(book).toHaveCount(1);
    await expect(book).toHaveAttribute('aria-posinset', String(place));
    if (place === listed.length) {
      await expect(book.getByRole('region', { name: lastReadable.title })).toBeVisible();
    } else {
      await expect(book.getByText('エラーが発生しました')).toBeVisible();
    }
  }
  await expect(component.getByText('予期せぬエラーが発生しました')).toHaveCount(0);
  expect(failures).toEqual([]);

  const store = new URL(services.storeUrl);
  const viewer = new URL(services.viewerUrl);
  for (const request of sent) {
    const url = new URL(request.url());
    const where = `${request.method()} ${url.href.slice(0, 160)}`;
    if (url.origin === simulatorOrigin) {
      // The component's own pictures (the swipe tutorial), as the dev server serves them.
      expect(url.pathname, where).toMatch(/^\/src\/assets\//);
    } else if (url.origin === store.origin) {
      expect(url.pathname, where).toMatch(storeOperation);
    } else {
      expect(url.origin, where).toBe(viewer.origin);
      expect(url.pathname === '/trial-page/c' || url.pathname.startsWith('/contents/'), where).toBe(
        true,
      );
    }
  }
  // What the services received: every product in one path segment of the store, and only as
  // the cid of the trial viewer.
  const products = new Set(listed.map(wellFormed));
  for (const request of services.requests) {
    const where = `${request.method} ${request.path.slice(0, 160)}`;
    if (request.service === 'store') {
      const [, segment = ''] = storeOperation.exec(request.path) ?? [];
      expect(products.has(decodeURIComponent(segment)), where).toBe(true);
      expect(['', '.', '..', 'a\uD800b']).not.toContain(decodeURIComponent(segment));
    } else if (request.path === '/trial-page/c') {
      expect(products.has(new URLSearchParams(request.query).get('cid') ?? '\u0001'), where).toBe(
        true,
      );
    } else {
      const folders = [readable, lastReadable].map((book) => `/contents/${book.folder}`);
      expect(
        folders.some((folder) => request.path.startsWith(folder)),
        where,
      ).toBe(true);
    }
  }
  // Every hostile book was asked for; the ones that cannot stand in a path reached no store path.
  const cids = services.requests
    .filter((request) => request.path === '/trial-page/c')
    .map((request) => new URLSearchParams(request.query).get('cid'));
  expect(new Set(cids)).toEqual(new Set([...hostile, lastReadable.uuid].map(wellFormed)));
});

/** As the query string carries it: a lone surrogate travels as U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/\p{Cs}/gu, '\uFFFD');
}
