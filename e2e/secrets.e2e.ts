import { randomBytes } from 'node:crypto';
import type { Locator } from '@playwright/test';
import { catalogue, recommendationsFor } from '#dev/services/catalogue';
import type { LocalServices } from '#dev/services/local_services';
import { expect, test } from './fixtures';
import type { HostSimulatorPage } from './host_simulator_page';
import { restsOnEntry } from './strip';
import { swipeAcross } from './touch';

test.use({ isMobile: true, hasTouch: true });

const apiRoot = '/f/api/trial_book_explore/v1';
const [first, second, third] = catalogue;
if (first === undefined || second === undefined || third === undefined) {
  throw new Error('the catalogue lacks three books');
}
const [recommended] = recommendationsFor(first);
if (recommended === undefined) throw new Error(`${first.title} has no recommendation`);
const signedNames = ['Policy', 'Signature', 'Key-Pair-Id'];

/** Every signed access parameter value the trial viewer was sent, as it was sent. */
function signedValues(services: LocalServices): string[] {
  return [
    ...new Set(
      services.requests
        .filter((request) => request.service === 'viewer')
        .flatMap((request) => [...new URLSearchParams(request.query)])
        .filter(([name]) => signedNames.includes(name))
        .map(([, value]) => value),
    ),
  ];
}

/** What the component shows now: its text, and every attribute of every element. */
async function shown(simulator: HostSimulatorPage): Promise<{ text: string; attributes: string }> {
  const body = simulator.component.locator('body');
  return {
    text: await body.innerText(),
    attributes: await body.evaluate((element) =>
      [element, ...element.querySelectorAll('*')]
        .flatMap((node) => [...node.attributes].map((attribute) => attribute.value))
        .join('\n'),
    ),
  };
}

/** A tap near the left edge of a right-to-left book: its next page. */
async function tapNextPage(book: Locator): Promise<void> {
  const box = await book.boundingBox();
  if (box === null) throw new Error('the book is not on screen');
  await book.page().touchscreen.tap(box.x + 20, box.y + box.height / 2);
}

test('the session cookie and the signed access parameters show nowhere through a whole journey', async ({
  page,
  simulator,
  services,
}) => {
  test.setTimeout(90_000);
  const canary = `canary-${randomBytes(8).toString('hex')}`;
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message}\n${error.stack}`));
  const screens: { text: string; attributes: string }[] = [];
  const look = async () => screens.push(await shown(simulator));

  // The fixture's start finishes before the canary cookie and the faults are in force.
  await expect(simulator.component.getByRole('region', { name: first.title })).toBeVisible();
  await simulator.setCookie(`corvanel_session=${canary}`);
  services.faults.add(
    {
      service: 'store',
      path: `${apiRoot}/product_uuids/`,
      times: 1,
      fault: { kind: 'status', status: 500 },
    },
    {
      service: 'viewer',
      path: `/contents/${first.folder}/main/0.png`,
      times: 1,
      fault: { kind: 'status', status: 503 },
    },
    {
      service: 'store',
      method: 'POST',
      path: `${apiRoot}/products/${first.uuid}/check/`,
      times: 1,
      fault: { kind: 'status', status: 500 },
    },
    {
      service: 'viewer',
      path: `/contents/${second.folder}`,
      match: 'prefix',
      fault: { kind: 'status', status: 403 },
    },
  );
  await simulator.restartComponent();
  const component = simulator.component;

  // The list fails, and its retry brings the feed.
  await expect(component.getByText('エラーが発生しました')).toBeVisible();
  await look();
  await component.getByRole('button', { name: 'リトライ' }).tap();
  const firstBook = component.getByRole('region', { name: first.title });
  await expect(firstBook).toBeVisible();

  // The first page fails in place, and loads on a tap.
  const reload = component.getByRole('button', { name: '1ページ目 画像を再読み込み' });
  await expect(reload).toBeVisible();
  await expect(simulator.received('crash')).toHaveCount(1);
  await look();
  await reload.tap();
  await expect(component.getByRole('img', { name: '1ページ目' })).toBeVisible();

  // A check the store refuses, then one it takes.
  await tapNextPage(firstBook);
  const check = component.getByRole('button', { name: 'Check！' });
  await expect(check).toBeEnabled();
  await check.tap();
  await expect.poll(() => services.requests.filter((r) => r.method === 'POST').length).toBe(1);
  await check.tap();
  await expect(check).toHaveAttribute('aria-pressed', 'true');

  // On to the last page, and a recommendation in a sheet.
  const pages = first.files.flatMap((file) => file.pages).length;
  for (let turned = 1; turned < pages; turned++) {
    await expect(component.getByRole('img', { name: `${turned + 1}ページ目` })).toBeInViewport();
    await tapNextPage(firstBook);
  }
  // A press while the turn still slides belongs to the turn, so the cover waits for the rest.
  await restsOnEntry(firstBook, pages);
  const cover = component.getByRole('button', { name: recommended.title, exact: true });
  await expect(cover).toBeVisible();
  await look();
  await cover.tap();
  const sheet = component.getByRole('dialog');
  await expect(sheet.getByRole('region', { name: recommended.title })).toBeVisible();
  await expect(sheet.getByRole('img', { name: '1ページ目' })).toBeVisible();
  await look();
  await sheet.getByRole('button', { name: '閉じる' }).tap();
  await expect(sheet).toHaveCount(0);

  // The next book's pack is refused: its error view.
  await swipeAcross(component.getByRole('feed'), 'up');
  const secondBook = component.getByRole('article');
  await expect(secondBook).toHaveCount(1);
  await expect(secondBook).toHaveAttribute('aria-posinset', '2');
  await expect(secondBook.getByText('エラーが発生しました')).toBeVisible();
  await look();

  // The host stops answering the cookie: the third book cannot read its mark.
  await simulator.setFault('NativeDelegatorApi.fetchCorvanelCookie', 'error reply');
  await swipeAcross(component.getByRole('feed'), 'up');
  await expect(component.getByRole('region', { name: third.title })).toBeVisible();
  await look();

  // A view that fails: the fatal screen and its crash log.
  await page.getByRole('button', { name: 'Throw in a view' }).click();
  await expect(component.getByText('予期せぬエラーが発生しました')).toBeVisible();
  await expect(simulator.received('crash')).toHaveCount(2);
  await look();

  const logged = await page.getByLabel('received from the component').innerText();
  const signed = signedValues(services);
  // Three books' worth of access: the first, the recommendation and the refused one.
  expect(signed.length).toBeGreaterThanOrEqual(7);
  expect(lines.some((line) => line.startsWith('@@@'))).toBe(true);
  expect(logged).toContain('store_click');
  const everything = [...lines, logged, ...screens.map((screen) => screen.text)].join('\n');
  for (const secret of [canary, ...signed]) expect(everything).not.toContain(secret);
  for (const { attributes } of screens) expect(attributes).not.toContain(canary);
});
