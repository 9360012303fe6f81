/*
 * Drives the trial book sheet in a real browser: a button opens it, then clicks, keys, touches and
 * the browser's history act on it. The checks measure its rectangles, focus, scroll offsets,
 * history depth and the events the simulated host received. Opening waits until the slide-up has
 * ended, so measurements and touches start from a resting sheet. A close shows up in two stages,
 * first a history pop and then the dialog leaving the document, and the helpers wait for each
 * separately. The viewport, the emulated media and the history stack are shared by the whole page,
 * so they are set or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import type { SimulatedHost } from '#dev/host/simulated_host';
import { bookTitled, recommendationsFor } from '#dev/services/catalogue';
import { framesLater } from '#dev/support/frames_later';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { renderWithContainer } from '#dev/support/render_with_container';
import { resizeViewport } from '#dev/support/resize_viewport';
import { touchPath, touchSwipe } from '#dev/support/touch_in_browser_test';
import type { Brightness } from '#src/core/view_helper/brightness';
import { browserHistoryStack } from '#src/core/view_helper/history_stack';
import { useViewContext } from '#src/core/view_helper/view_context';
import { TrialBookViewerModal } from './trial_book_viewer_modal';

const services = localServicesForBrowserTests();

/** Three pages and three recommendations. */
const book = bookTitled('三つの扉の図書館');

/**
 * The sheet is shown from a view context, which only a hook can give, so a component has to open
 * it. Its button is also the element that must get the focus back after a close.
 */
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
  // Slid all the way up: a touch before that may land on the scrim the sheet has not covered yet.
  const dialog = topDialog();
  // `getAnimations()` without the subtree option lists only an element's own animations, so the
  // sheet and its scrim are asked separately. With reduced motion both lists are empty and the
  // wait ends at once.
  const opening = [sheetOf(dialog), scrimOf(dialog)].flatMap((part) => part.getAnimations());
  await Promise.all(opening.map((animation) => animation.finished));
  return view;
}

/**
 * Queried afresh on each call, so a result taken earlier does not follow sheets that open or close
 * later. The elements come in document order, which makes the last one the sheet opened last.
 */
const dialogs = () => page.getByRole('dialog').elements() as HTMLDialogElement[];
const topDialog = () => {
  const dialog = dialogs().at(-1);
  if (dialog === undefined) throw new Error('no sheet open');
  return dialog;
};
/** The sheet itself, above its scrim. */
const sheetOf = (dialog: HTMLDialogElement) => dialog.lastElementChild as HTMLElement;
/**
 * Relies on the dialog's child order: the scrim first, the sheet last.
 */
const scrimOf = (dialog: HTMLDialogElement) => dialog.firstElementChild as HTMLElement;
/**
 * A closed sheet stays in the document while it slides away, so its going is polled for, up to
 * three seconds, rather than checked once.
 */
const sheetsClosed = () => expect.poll(() => dialogs().length, { timeout: 3000 }).toBe(0);

/**
 * Call this before the action that goes back and await it afterwards: it hears only the next
 * `popstate`, and one fired before the listener is added would leave the promise pending.
 */
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

/** Where the sheet's top rests while it is open, below the top 4 % of the screen (to the layout's 1/64 px). */
const openTop = 915 * 0.04;

/**
 * A finger on the sheet at (200, `fromY`) dragged down by `dy` over
 * `durationMs`, a move every `stepMs`, resting `holdMs` before it lifts;
 * the touches carry their own timestamps, so the release speed is the drag's.
 */
const dragSheet = (
  fromY: number,
  dy: number,
  durationMs: number,
  { holdMs = 0, stepMs = 16 }: { holdMs?: number; stepMs?: number } = {},
) =>
  touchSwipe({
    from: { x: 200, y: fromY },
    to: { x: 200, y: fromY + dy },
    durationMs,
    steps: Math.max(1, Math.ceil(durationMs / stepMs)),
    holdMs,
  });

/** The next time the finger lifts off the sheet. */
const lifted = (dialog: HTMLDialogElement) =>
  new Promise<void>((resolve) =>
    sheetOf(dialog).addEventListener('pointerup', () => resolve(), { once: true }),
  );

/**
 * Takes the `parts` of every logged event in the order received, not just of impressions, so a
 * click logged by mistake would also break the exact lists compared below.
 */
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
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  // Sheets a test left open still hold history entries, which would give the next test a wrong
  // depth. The wait happens only when there is something to pop, since otherwise no `popstate`
  // would come and the hook would hang.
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
      // Zero digits accept a difference under 0.5 pixels, one digit a difference under 0.05.
      await expect.poll(() => sheet.getBoundingClientRect().top).toBeCloseTo(openTop, 0);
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
      // Opening logs the first page once; the second page's impression waits for a page turn.
      expect(impressions(host)).toEqual([`${book.uuid}_page1`]);
    },
  );

  it('slides up in one piece: the focus it takes as it opens scrolls nothing', async () => {
    const scrolled: EventTarget[] = [];
    const onScroll = (event: Event) => event.target && scrolled.push(event.target);
    // Scroll events of elements do not bubble, so only a capturing listener on the document sees
    // them all. It is added before the sheet opens, because the focus moves during the opening.
    document.addEventListener('scroll', onScroll, { capture: true });
    await openSheet();
    const sheet = sheetOf(topDialog());
    document.removeEventListener('scroll', onScroll, { capture: true });
    expect(topDialog().contains(document.activeElement)).toBe(true);
    expect(scrolled).toEqual([]);
    expect(topDialog().scrollTop).toBe(0);
    expect(sheet.getBoundingClientRect().top).toBeCloseTo(openTop, 1);
  });

  it('is at most 640 pixels wide, centred, on a wide screen', async () => {
    await resizeViewport(1280, 800);
    await openSheet();
    const { width, left } = sheetOf(topDialog()).getBoundingClientRect();
    // Centred means (1280 - 640) / 2 = 320 pixels on the left.
    expect([width, left]).toEqual([640, 320]);
  });

  it('has its close button 8 pixels below its top at the leading corner, closing only the sheet', async () => {
    await openSheet();
    const sheet = sheetOf(topDialog());
    await expect.poll(() => sheet.getBoundingClientRect().top).toBeCloseTo(openTop, 0);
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
      // The position counts from the scrim's own corner: 10 pixels down is inside the 36.6 pixels
      // the sheet leaves uncovered.
      close: () =>
        userEvent.click(page.elementLocator(scrimOf(topDialog())), { position: { x: 200, y: 10 } }),
    },
    { name: 'going back', close: async () => window.history.back() },
    { name: 'Escape', close: () => userEvent.keyboard('{Escape}') },
    { name: 'a quick drag down', close: () => dragSheet(300, 240, 64) },
    // 500 px/s: slower than a fling, so only the distance closes it.
    {
      name: 'a slow drag past half its height',
      // 500 pixels is past the half height of 439.2; a move every 40 ms makes 25 steps.
      close: () => dragSheet(100, 500, 1_000, { stepMs: 40 }),
    },
  ])('closes on $name, sliding down, and gives focus back to its opener', async ({ close }) => {
    await openSheet();
    const opener = page.getByRole('button', { name: 'open' }).element();
    expect(topDialog().contains(document.activeElement)).toBe(true);
    const dialog = topDialog();
    const back = popped();
    await close();
    await back;
    // The history entry is gone as soon as the pop arrives, while the dialog is still there.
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
    // More than one element inside must have been reached, so a focus stuck on a single button
    // would fail too. Elements outside the dialog other than the opener are left out of the count.
    expect([...reached].filter((element) => dialog.contains(element)).length).toBeGreaterThan(1);
  });

  it('springs back open after a short slow drag', async () => {
    await openSheet();
    const sheet = sheetOf(topDialog());
    await expect.poll(() => sheet.getBoundingClientRect().top).toBeCloseTo(openTop, 0);
    // 100 px down, then the finger rests before it lifts.
    await dragSheet(300, 100, 160, { holdMs: 200 });
    await expect
      .poll(() => sheet.getBoundingClientRect().top, { timeout: 2000 })
      .toBeCloseTo(openTop, 0);
    expect(dialogs()).toHaveLength(1);
    expect(browserHistoryStack.depth).toBe(1);
  });

  it('flung back up near the top, stops there and never passes it', async () => {
    await openSheet();
    const sheet = sheetOf(topDialog());
    const tops: number[] = [];
    // `frame` is replaced on every frame, so the cancel below stops the request that is pending
    // then, not the first one.
    let frame = requestAnimationFrame(function record() {
      tops.push(sheet.getBoundingClientRect().top);
      frame = requestAnimationFrame(record);
    });
    // Down 150 px, then up at about 3,700 px/s, let go 40 px from the top.
    await touchPath([
      { from: { x: 200, y: 300 }, to: { x: 200, y: 450 }, durationMs: 320, steps: 20 },
      { from: { x: 200, y: 450 }, to: { x: 200, y: 340 }, durationMs: 30, steps: 3 },
    ]);
    await expect.poll(() => sheet.getBoundingClientRect().top).toBeCloseTo(openTop, 1);
    await framesLater();
    cancelAnimationFrame(frame);
    // Proves the drag really moved the sheet, down past 136.6 pixels; without it the check of the
    // smallest top would pass on a sheet that never moved.
    expect(Math.max(...tops)).toBeGreaterThan(openTop + 100);
    expect(Math.min(...tops)).toBeGreaterThanOrEqual(openTop - 0.05);
    expect(browserHistoryStack.depth).toBe(1);
  });

  it('does not take a horizontal move as a drag: it stays with the pages', async () => {
    await openSheet();
    const sheet = sheetOf(topDialog());
    await expect.poll(() => sheet.getBoundingClientRect().top).toBeCloseTo(openTop, 0);
    const strip = page.getByRole('region', { name: book.title }).element() as HTMLElement;
    // A right-to-left book: a swipe to the right turns to its second page.
    await touchSwipe({
      from: { x: 60, y: 400 },
      to: { x: 360, y: 430 },
      durationMs: 200,
      steps: 12,
    });
    // In a right-to-left strip `scrollLeft` runs from zero into negative numbers, so one page
    // forward is minus one client width.
    await expect.poll(() => -strip.scrollLeft).toBe(strip.clientWidth);
    expect(sheet.getBoundingClientRect().top).toBeCloseTo(openTop, 1);
    expect(browserHistoryStack.depth).toBe(1);
  });

  it('stops settling when it is taken away mid-settle', async () => {
    const view = await openSheet();
    const dialog = topDialog();
    await expect.poll(() => sheetOf(dialog).getBoundingClientRect().top).toBeCloseTo(openTop, 0);
    const release = lifted(dialog);
    // 400 px down, short of half its height, resting before it lifts: it settles back open.
    await dragSheet(300, 400, 400, { holdMs: 150 });
    await release;
    // Kept before the spy is set, so the two frames waited for below are not counted as the
    // sheet's. Bound because the browser's function must be called on `window`.
    const nextFrame = window.requestAnimationFrame.bind(window);
    const asked = vi.spyOn(window, 'requestAnimationFrame');
    view.unmount();
    await new Promise((resolve) => nextFrame(() => nextFrame(resolve)));
    expect(asked).not.toHaveBeenCalled();
  });

  it('takes a drag of a pointer it cannot capture as any other', async () => {
    await openSheet();
    const dialog = topDialog();
    const sheet = sheetOf(dialog);
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    // An exception thrown in an event listener does not come out of `dispatchEvent`; it is
    // reported as an `error` event on the window, so it is collected there.
    window.addEventListener('error', onError);
    const back = popped();
    // A pointer the browser does not know, as one lifted before its events are handled.
    // Its events are the page's own, timed by the clock: only the distance, past half, closes it.
    const at = (type: string, y: number) =>
      sheet.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 42,
          isPrimary: true,
          pointerType: 'touch',
          clientX: 200,
          clientY: y,
          bubbles: true,
        }),
      );
    at('pointerdown', 100);
    // The last move is 500 pixels below the start, past the half height of 439.2.
    for (const y of [150, 300, 450, 600]) at('pointermove', y);
    at('pointerup', 600);
    await back;
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    await sheetsClosed();
  });

  it('opens, settles back and closes at once when the device asks for less motion', async () => {
    // Set before the sheet opens, so that its opening is covered as well.
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
    await openSheet();
    const dialog = topDialog();
    const [sheet, scrim] = [sheetOf(dialog), scrimOf(dialog)];
    expect([getComputedStyle(sheet).animationName, getComputedStyle(scrim).animationName]).toEqual([
      'none',
      'none',
    ]);
    expect(sheet.getBoundingClientRect().top).toBeCloseTo(openTop, 1);

    const release = lifted(dialog);
    await dragSheet(300, 100, 160, { holdMs: 200 });
    await release;
    // Measured once, without polling: right after the finger lifts the sheet must already be back.
    expect(sheet.getBoundingClientRect().top).toBeCloseTo(openTop, 1);

    // Taken away as it is: never drawn leaving.
    const changes: MutationRecord[] = [];
    // Records any class change on the sheet or scrim up to their removal; an empty list means
    // neither was switched to a leaving look.
    const observer = new MutationObserver((records) => changes.push(...records));
    for (const element of [sheet, scrim]) observer.observe(element, { attributeFilter: ['class'] });
    const back = popped();
    await userEvent.keyboard('{Escape}');
    await back;
    await sheetsClosed();
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  it('stacks a sheet for a recommendation on its last page, and closing it finds the first at that page', async () => {
    const { host } = await openSheet();
    const strip = page.getByRole('region', { name: book.title });
    const element = strip.element() as HTMLElement;
    element.focus();
    // Three pages and then the last page: each press moves one client width, and waiting for it
    // keeps the next press from landing mid-turn.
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
    // Both sheets have a button of this name; the last in the document belongs to the upper one.
    await userEvent.click(page.getByRole('button', { name: '閉じる' }).last());
    await back;
    await expect.poll(() => dialogs()).toHaveLength(1);
    expect(browserHistoryStack.depth).toBe(1);
    expect(-element.scrollLeft).toBe(3 * element.clientWidth);
    expect(document.activeElement).toBe(cover.element());
    // The second page is logged once although two more turns follow, because the viewer's effect
    // depends on being past the first page, not on the page number. Nothing is added after the
    // second sheet closes, so the first one was not mounted anew.
    expect(impressions(host)).toEqual([
      `${book.uuid}_page1`,
      `${book.uuid}_page2`,
      `${book.uuid}_pageLast`,
      `${second.uuid}_page1`,
    ]);
  });
});
