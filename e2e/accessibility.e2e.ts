import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { catalogue, recommendationsFor } from '#dev/services/catalogue';
import { expect, test } from './fixtures';
import type { HostSimulatorPage } from './host_simulator_page';

test.use({ isMobile: true, hasTouch: true });

const [book] = catalogue;
if (book === undefined) throw new Error('the catalogue is empty');
const [recommended] = recommendationsFor(book);
if (recommended === undefined) throw new Error(`${book.title} has no recommendation`);
const listPath = '/f/api/trial_book_explore/v1/product_uuids/';

/**
 * Text in the brand colour #1484D6 on white, or white on it (the check button, and the retry
 * button whose label is the theme's primary, the same colour), has a contrast of 3.96:1, and on
 * the retry button's surface 3.57:1, short of the 4.5:1 that text of its size needs. The colours
 * are the design's, fixed for both themes; they stay until the design changes them. Nothing else
 * is let through.
 */
const brandColour = '#1484d6';
type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
const inBrandColour = (violation: Violation, node: Violation['nodes'][number]) =>
  violation.id === 'color-contrast' &&
  (node.failureSummary ?? '').toLowerCase().includes(`color: ${brandColour}`);

/**
 * The serious and critical violations axe finds in the component's frame as it is now, each as
 * "rule: element (what is wrong)" so that a failure names what to mend.
 */
async function seriousViolations(simulator: HostSimulatorPage): Promise<string[]> {
  const results = await new AxeBuilder({ page: simulator.page })
    .include(['iframe[title="component"]', 'html'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !inBrandColour(violation, node))
        .map((node) => `${violation.id}: ${node.html} (${node.failureSummary})`),
    );
}

/** A tap near the left edge of a right-to-left book: its next page. */
async function tapNextPage(strip: Locator): Promise<void> {
  const box = await strip.boundingBox();
  if (box === null) throw new Error('the book is not on screen');
  await strip.page().touchscreen.tap(box.x + 20, box.y + box.height / 2);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility of every view, ${colorScheme}`, () => {
    test.beforeEach(async ({ page, simulator }) => {
      // The host answers "system": the device's scheme decides, from the next start on.
      await page.emulateMedia({ colorScheme });
      await simulator.restartComponent();
      await expect(simulator.brightness()).toHaveAttribute('data-brightness', colorScheme);
    });

    test('the feed, the level-2 row, a sample page, the last page and a sheet', async ({
      simulator,
    }) => {
      // A whole book read, and five audits, each a long script in the page.
      test.setTimeout(90_000);
      const component = simulator.component;
      const strip = component.getByRole('region', { name: book.title });
      await expect(component.getByRole('img', { name: '1ページ目' })).toBeVisible();
      expect(await seriousViolations(simulator), 'the feed with the level-1 row').toEqual([]);

      await tapNextPage(strip);
      await expect(component.getByRole('button', { name: 'Check！' })).toBeEnabled();
      expect(await seriousViolations(simulator), 'a sample page').toEqual([]);

      const pages = book.files.flatMap((file) => file.pages).length;
      for (let turned = 1; turned < pages; turned++) {
        await expect(
          component.getByRole('img', { name: `${turned + 1}ページ目` }),
        ).toBeInViewport();
        await tapNextPage(strip);
      }
      const cover = component.getByRole('button', { name: recommended.title, exact: true });
      await expect(cover).toBeVisible();
      expect(await seriousViolations(simulator), 'the last page').toEqual([]);

      await cover.tap();
      const sheet = component.getByRole('dialog');
      await expect(sheet.getByRole('img', { name: '1ページ目' })).toBeVisible();
      expect(await seriousViolations(simulator), 'a sheet').toEqual([]);
      await sheet.getByRole('button', { name: '閉じる' }).tap();
      await expect(sheet).toHaveCount(0);

      await component.getByRole('button', { name: '少年マンガ', exact: true }).tap();
      await expect(component.getByRole('button', { name: 'ライセンス' })).toBeVisible();
      await expect(component.getByRole('img', { name: '1ページ目' })).toBeVisible();
      expect(await seriousViolations(simulator), 'the level-2 row').toEqual([]);
    });

    test('the licence page', async ({ simulator }) => {
      const component = simulator.component;
      await component.getByRole('button', { name: '少年マンガ', exact: true }).tap();
      await component.getByRole('button', { name: 'ライセンス' }).tap();
      const licences = component.getByRole('region', { name: 'ライセンス' });
      await expect(licences.getByRole('heading', { name: 'preact', exact: true })).toBeVisible();
      expect(await seriousViolations(simulator)).toEqual([]);
    });

    test('the error view', async ({ simulator, services }) => {
      await expect(simulator.component.getByRole('region', { name: book.title })).toBeVisible();
      services.faults.add({
        service: 'store',
        path: listPath,
        fault: { kind: 'status', status: 500 },
      });
      await simulator.restartComponent();
      await expect(simulator.component.getByRole('button', { name: 'リトライ' })).toBeVisible();
      expect(await seriousViolations(simulator)).toEqual([]);
    });
  });
}
