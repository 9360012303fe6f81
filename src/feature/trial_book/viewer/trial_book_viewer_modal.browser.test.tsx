import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { SimulatedHost } from '#dev/host/simulated_host';
import { bookTitled, recommendationsFor } from '#dev/services/catalogue';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { renderWithContainer } from '#dev/support/render_with_container';
import { resizeViewport } from '#dev/support/resize_viewport';
import type { Brightness } from '#src/core/view_helper/brightness';
import { browserHistoryStack } from '#src/core/view_helper/history_stack';
import { useViewContext } from '#src/core/view_helper/view_context';
import { TrialBookViewerModal } from './trial_book_viewer_modal';

const services = localServicesForBrowserTests();

/** Three pages and three recommendations. */
const book = bookTitled('三つの扉の図書館');

function Opener({ uuid }: { uuid: string }) {
  const context = useViewContext();
  return (
    <button type="button" onClick={() => TrialBookViewerModal.show(context, uuid)}>
      open
    </button>
  );
}

async function openSheet(brightness: Brightness = 'light') {
  const view = renderWithContainer(<Opener uuid={book.uuid} />, {
    services: services(),
    brightness,
  });
  await userEvent.click(page.getByRole('button', { name: 'open' }));
  await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
  return view;
}

const dialogs = () => page.getByRole('dialog').elements() as HTMLDialogElement[];
const topDialog = () => {
  const dialog = dialogs().at(-1);
  if (dialog === undefined) throw new Error('no sheet open');
  return dialog;
};
/** The sheet itself, above its scrim. */
const sheetOf = (dialog: HTMLDialogElement) => dialog.lastElementChild as HTMLElement;
const scrimOf = (dialog: HTMLDialogElement) => dialog.firstElementChild as HTMLElement;
const sheetsClosed = () => expect.poll(() => dialogs().length, { timeout: 3000 }).toBe(0);

const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

/** A finger on the sheet at `from`, moved down by `steps`, each after `stepMs`, then let go. */
async function dragSheet(from: { x: number; y: number }, steps: number[], stepMs: number) {
  const target = sheetOf(topDialog());
  const at = (y: number) => ({
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    button: 0,
    clientX: from.x,
    clientY: y,
    bubbles: true,
  });
  target.dispatchEvent(new PointerEvent('pointerdown', at(from.y)));
  let y = from.y;
  for (const step of steps) {
    await new Promise((resolve) => setTimeout(resolve, stepMs));
    y += step;
    target.dispatchEvent(new PointerEvent('pointermove', at(y)));
  }
  target.dispatchEvent(new PointerEvent('pointerup', at(y)));
}

function impressions(host: SimulatedHost): string[] {
  return host.received.flatMap((record) =>
    record.kind === 'eventLog' ? [String(record.event.params?.get('parts'))] : [],
  );
}

beforeEach(async () => {
  await resizeViewport(412, 915);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  if (browserHistoryStack.canPop()) {
    const back = popped();
    browserHistoryStack.popFrom(1);
    await back;
  }
});

describe('TrialBookViewerModal', () => {
  it.each([
    { brightness: 'light', background: 'rgb(255, 255, 255)' },
    { brightness: 'dark', background: 'rgb(40, 40, 40)' },
  ] as const)(
    'covers 96 % of the screen in a $brightness sheet with rounded top corners over a dimmed strip',
    async ({ brightness, background }) => {
      const { host } = await openSheet(brightness);
      const dialog = topDialog();
      expect(dialog.matches(':modal')).toBe(true);
      const sheet = sheetOf(dialog);
      await expect.poll(() => sheet.getBoundingClientRect().top).toBeCloseTo(915 * 0.04, 0);
      const { height, width, left } = sheet.getBoundingClientRect();
      expect(height).toBeCloseTo(915 * 0.96, 1);
      expect([width, left]).toEqual([412, 0]);
      const content = getComputedStyle(sheet.firstElementChild as Element);
      expect(content.backgroundColor).toBe(background);
      expect([content.borderTopLeftRadius, content.borderTopRightRadius]).toEqual(['20px', '20px']);
      expect([content.borderBottomLeftRadius, content.borderBottomRightRadius]).toEqual([
        '0px',
        '0px',
      ]);
      expect(getComputedStyle(scrimOf(dialog)).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
      expect(impressions(host)).toEqual([`${book.uuid}_page1`]);
    },
  );

  it('is at most 640 pixels wide, centred, on a wide screen', async () => {
    await resizeViewport(1280, 800);
    await openSheet();
    const { width, left } = sheetOf(topDialog()).getBoundingClientRect();
    expect([width, left]).toEqual([640, 320]);
  });

  it('has its close button 8 pixels below its top at the leading corner, closing only the sheet', async () => {
    await openSheet();
    const sheet = sheetOf(topDialog());
    await expect.poll(() => sheet.getBoundingClientRect().top).toBeCloseTo(36.6, 0);
    const close = page.getByRole('button', { name: '閉じる' });
    const box = close.element().getBoundingClientRect();
    expect([box.top - sheet.getBoundingClientRect().top, box.left]).toEqual([8, 0]);
    await userEvent.click(close);
    await sheetsClosed();
    expect(browserHistoryStack.depth).toBe(0);
    await expect.element(page.getByRole('button', { name: 'open' })).toBeVisible();
  });

  it.each([
    {
      name: 'a tap on the dimmed strip',
      close: () =>
        userEvent.click(page.elementLocator(scrimOf(topDialog())), { position: { x: 200, y: 10 } }),
    },
    { name: 'going back', close: async () => window.history.back() },
    { name: 'Escape', close: () => userEvent.keyboard('{Escape}') },
    { name: 'a quick drag down', close: () => dragSheet({ x: 200, y: 300 }, [60, 60, 60, 60], 16) },
    {
      name: 'a slow drag past half its height',
      close: () => dragSheet({ x: 200, y: 100 }, [150, 150, 150, 150], 40),
    },
  ])('closes on $name, sliding down, and gives focus back to its opener', async ({ close }) => {
    await openSheet();
    const opener = page.getByRole('button', { name: 'open' }).element();
    expect(topDialog().contains(document.activeElement)).toBe(true);
    const dialog = topDialog();
    const back = popped();
    await close();
    await back;
    expect(browserHistoryStack.depth).toBe(0);
    // Leaving: it slides away before it goes.
    expect(dialog.isConnected).toBe(true);
    await sheetsClosed();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the focus inside while it is open', async () => {
    await openSheet();
    const dialog = topDialog();
    const reached = new Set<Element | null>();
    for (let press = 0; press < 8; press++) {
      await userEvent.keyboard('{Tab}');
      reached.add(document.activeElement);
    }
    const opener = page.getByRole('button', { name: 'open' }).element();
    expect(reached.has(opener)).toBe(false);
    expect([...reached].filter((element) => dialog.contains(element)).length).toBeGreaterThan(1);
  });

  it('springs back open after a short slow drag', async () => {
    await openSheet();
    const sheet = sheetOf(topDialog());
    await expect.poll(() => sheet.getBoundingClientRect().top).toBeCloseTo(36.6, 0);
    await dragSheet({ x: 200, y: 300 }, [20, 20, 20, 20, 20, 0, 0, 0, 0, 0, 0, 0], 30);
    await expect
      .poll(() => sheet.getBoundingClientRect().top, { timeout: 2000 })
      .toBeCloseTo(36.6, 0);
    expect(dialogs()).toHaveLength(1);
    expect(browserHistoryStack.depth).toBe(1);
  });

  it('does not take a horizontal move as a drag: it stays with the pages', async () => {
    await openSheet();
    const sheet = sheetOf(topDialog());
    await expect.poll(() => sheet.getBoundingClientRect().top).toBeCloseTo(36.6, 0);
    const target = sheet;
    const at = (x: number, y: number) =>
      new PointerEvent('pointermove', {
        pointerId: 1,
        isPrimary: true,
        clientX: x,
        clientY: y,
        bubbles: true,
      });
    target.dispatchEvent(
      new PointerEvent('pointerdown', {
        pointerId: 1,
        isPrimary: true,
        clientX: 300,
        clientY: 300,
        bubbles: true,
      }),
    );
    target.dispatchEvent(at(200, 310));
    target.dispatchEvent(at(100, 400));
    target.dispatchEvent(
      new PointerEvent('pointerup', {
        pointerId: 1,
        isPrimary: true,
        clientX: 100,
        clientY: 400,
        bubbles: true,
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sheet.getBoundingClientRect().top).toBeCloseTo(36.6, 0);
    expect(browserHistoryStack.depth).toBe(1);
  });

  it('stacks a sheet for a recommendation on its last page, and closing it finds the first at that page', async () => {
    const { host } = await openSheet();
    const strip = page.getByRole('region', { name: book.title });
    const element = strip.element() as HTMLElement;
    element.focus();
    for (const entry of [1, 2, 3]) {
      await userEvent.keyboard('{ArrowLeft}');
      await expect.poll(() => -element.scrollLeft).toBe(entry * element.clientWidth);
    }
    const [second] = recommendationsFor(book);
    if (second === undefined) throw new Error('no recommendation');
    const cover = page.getByRole('button', { name: second.title, exact: true });
    await userEvent.click(cover);
    await expect.poll(() => dialogs()).toHaveLength(2);
    expect(browserHistoryStack.depth).toBe(2);
    const [first] = dialogs();
    expect(first?.closest('[inert]')).not.toBeNull();
    await expect.element(page.getByRole('region', { name: second.title })).toBeVisible();

    const back = popped();
    await userEvent.click(page.getByRole('button', { name: '閉じる' }).last());
    await back;
    await expect.poll(() => dialogs()).toHaveLength(1);
    expect(browserHistoryStack.depth).toBe(1);
    expect(-element.scrollLeft).toBe(3 * element.clientWidth);
    expect(document.activeElement).toBe(cover.element());
    expect(impressions(host)).toEqual([
      `${book.uuid}_page1`,
      `${book.uuid}_page2`,
      `${book.uuid}_pageLast`,
      `${second.uuid}_page1`,
    ]);
  });
});
