/*
 * Drives the trial viewer in a real browser by touch, keyboard and wheel, and reads a page's zoom
 * back from two places: the transform on its content box and the scale in its image's label. The
 * transform changes with every frame drawn, while the label gets a new scale just when the page
 * comes to rest, so a test that has waited for the zoomed label can read the final transform
 * straight after. The strip's scroll position tells whether a page was turned. The first group
 * repeats its gestures on each device size; the later groups emulate no device.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { cdp, type Locator, page, userEvent } from 'vitest/browser';
import { bookTitled } from '#dev/services/catalogue';
import { realDeviceSizes } from '#dev/support/device_sizes';
import { emulateDevice } from '#dev/support/emulate_device';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { renderWithContainer } from '#dev/support/render_with_container';
import type { TouchPoint } from '#dev/support/touch_events';
import { touchDoubleTap, touchSwipe, twoFingerGesture } from '#dev/support/touch_in_browser_test';
import { TrialBookViewer } from '#src/feature/trial_book/viewer/trial_book_viewer';

const services = localServicesForBrowserTests();

/** Twelve pages, right to left: its left zone and a pull to the right read on. */
const book = bookTitled('転生勇者は畑を耕す');

function openViewer() {
  renderWithContainer(<TrialBookViewer key={book.uuid} uuid={book.uuid} showSwipeVerticalGuide />, {
    services: services(),
  });
  return page.getByRole('region', { name: book.title });
}

const stripElement = (strip: Locator) => strip.element() as HTMLElement;

/** The first page's image, by its label: "1ページ目", and how far it is zoomed when it is. */
const firstPage = (zoom?: string) =>
  page.getByRole('img', { name: zoom === undefined ? '1ページ目' : `1ページ目 ${zoom}倍に拡大中` });

/** What the zoom moves: the image's frame's box, under its transform. */
const zoomedContent = () =>
  (firstPage().element() as HTMLElement).closest('span')?.parentElement as HTMLElement;

/** The scale the page is drawn at, from its transform. */
const drawnScale = () => new DOMMatrix(getComputedStyle(zoomedContent()).transform).a;

/**
 * In viewport coordinates, and between the tap zones, so that a double tap here zooms. Zooming
 * leaves the point where it is, since the transform is on the content and not on the strip.
 */
function middle(strip: Locator): TouchPoint {
  const box = stripElement(strip).getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** Two fingers either side of `at`, `from` apart, moved to `to` apart (and by `shift`). */
const pinch = (at: TouchPoint, from: number, to: number, shift: TouchPoint = { x: 0, y: 0 }) =>
  twoFingerGesture({
    fingers: [
      {
        from: { x: at.x - from / 2, y: at.y },
        to: { x: at.x - to / 2 + shift.x, y: at.y + shift.y },
      },
      {
        from: { x: at.x + from / 2, y: at.y },
        to: { x: at.x + to / 2 + shift.x, y: at.y + shift.y },
      },
    ],
    durationMs: 200,
  });

/**
 * The finger never moves, so it stays within the drag slop and is heard as a tap even on a zoomed
 * page, where a press could become a pan.
 */
const fingerTap = (at: TouchPoint) => touchSwipe({ from: at, to: at, durationMs: 16, steps: 1 });

/** Two taps as close in time as a reader's quick double tap. */
const doubleTap = (at: TouchPoint) => touchDoubleTap(at, 150);

const resetControl = () => page.getByRole('button', { name: '拡大を元に戻す' });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe.each(realDeviceSizes)('A page zoomed on a $name', (device) => {
  beforeEach(() => emulateDevice(device));

  it('follows a pinch to 2.5x and a two-finger drag, never paging the strip, its box laid out as before', async () => {
    const strip = openViewer();
    await expect.element(firstPage()).toBeVisible();
    // A listener beside the check of `scrollLeft`: it also hears a scroll that has gone back to 0
    // by the end.
    const scrolls = vi.fn();
    stripElement(strip).addEventListener('scroll', scrolls);
    const boxBefore = zoomedContent().getBoundingClientRect().toJSON();

    // The scale is the ratio of the spans, 200 / 80 = 2.5. About the middle that leaves 0.75 of a
    // width beyond each side, so the shift of 0.3 stays within the page's edges.
    await pinch(middle(strip), 80, 200, { x: device.width * 0.3, y: 0 });

    await expect.element(firstPage('2.5')).toBeInTheDocument();
    expect(drawnScale()).toBeCloseTo(2.5, 6);
    // The transform moves it, not its layout: its box is where and as large as it was.
    const { offsetLeft, offsetTop, offsetWidth, offsetHeight } = zoomedContent();
    // The offset sizes leave transforms out, unlike `getBoundingClientRect`, so they still show
    // the plain layout while the page is drawn at 2.5x.
    expect({ offsetLeft, offsetTop, offsetWidth, offsetHeight }).toEqual({
      offsetLeft: 0,
      offsetTop: 0,
      offsetWidth: zoomedContent().parentElement?.offsetWidth,
      offsetHeight: zoomedContent().parentElement?.offsetHeight,
    });
    expect(boxBefore.width).toBeCloseTo(stripElement(strip).getBoundingClientRect().width, 3);
    expect(stripElement(strip).scrollLeft).toBe(0);
    expect(scrolls).not.toHaveBeenCalled();
    await expect.element(resetControl()).toBeVisible();
  });

  it('springs back to fit from a pinch below it', async () => {
    const strip = openViewer();
    await expect.element(firstPage()).toBeVisible();
    // The fingers close to a third of their span, which asks for a scale below the fit.
    await pinch(middle(strip), 240, 80);
    // The label hears of a view only at rest, so it cannot show that the spring is still under
    // way; the transform can, and is polled.
    await expect.poll(() => zoomedContent().style.transform).toBe('');
    await expect.element(firstPage()).toBeVisible();
    expect(resetControl().elements()).toHaveLength(0);
    expect(stripElement(strip).scrollLeft).toBe(0);
  });

  it('zooms to 2.5x at a double tap in the middle and back to fit at the next, turning nothing', async () => {
    const strip = openViewer();
    await expect.element(firstPage()).toBeVisible();
    await doubleTap(middle(strip));
    await expect.element(firstPage('2.5')).toBeInTheDocument();
    await expect.poll(drawnScale).toBeCloseTo(2.5, 6);
    // The first double tap cleared the remembered tap, so these two taps form a pair of their own,
    // however soon they follow.
    await doubleTap(middle(strip));
    await expect.poll(() => zoomedContent().style.transform).toBe('');
    await expect.element(firstPage()).toBeVisible();
    expect(stripElement(strip).scrollLeft).toBe(0);
  });

  it('turns the page at once on a single tap in a zone', async () => {
    const strip = openViewer();
    await expect.element(firstPage()).toBeVisible();
    const box = stripElement(strip).getBoundingClientRect();
    // Listening starts before the tap, or a turn that begins at once could scroll before anyone
    // hears it.
    const scrolled = new Promise((resolve) =>
      stripElement(strip).addEventListener('scroll', resolve, { once: true }),
    );
    await fingerTap({ x: box.left + 20, y: box.top + box.height / 2 });
    // The turn is under way before a second tap could have come.
    await scrolled;
    await expect.element(page.getByRole('img', { name: '2ページ目' })).toBeVisible();
  });

  it('pans a zoomed page to its edge, then turns the page on a further pull, the next page at fit', async () => {
    const strip = openViewer();
    await expect.element(firstPage()).toBeVisible();
    await doubleTap(middle(strip));
    await expect.poll(drawnScale).toBeCloseTo(2.5, 6);
    const from = middle(strip);
    const pull = { x: from.x + device.width * 0.6, y: from.y };
    // 2.5x about the middle leaves three quarters of a page to its left edge: this pan stops short.
    await touchSwipe({ from, to: pull, durationMs: 400, steps: 12, holdMs: 60 });
    await expect.element(firstPage('2.5')).toBeInTheDocument();
    // The page starts at -0.75 of a width and the pan brings it to about -0.15. The hold before
    // the release matters: 0.6 of a width in 400 ms is 1.5 widths a second, and a glide of 0.2 s
    // at that speed would add 0.3 and reach the edge.
    expect(new DOMMatrix(getComputedStyle(zoomedContent()).transform).e).toBeLessThan(0);
    expect(stripElement(strip).scrollLeft).toBe(0);
    // At the edge, the next pull goes on past it and turns, as a swipe would.
    await touchSwipe({ from, to: pull, durationMs: 400, steps: 12, holdMs: 60 });
    await expect.element(page.getByRole('img', { name: '2ページ目' })).toBeVisible();
    // In a right-to-left strip `scrollLeft` runs from 0 into negative numbers, hence the absolute
    // value. One page is one `clientWidth`, met here to within half a pixel.
    await expect
      .poll(() => Math.abs(stripElement(strip).scrollLeft))
      .toBeCloseTo(stripElement(strip).clientWidth, 0);
  });
});

describe('A zoomed page left', () => {
  async function zoomedViewer() {
    const strip = openViewer();
    await expect.element(firstPage()).toBeVisible();
    await doubleTap(middle(strip));
    // Waiting for the label matters to the cases that cover the page: `PageZoom` starts to watch
    // for a cover when it comes to rest zoomed, so one laid over it during the spring would go
    // unnoticed.
    await expect.element(firstPage('2.5')).toBeInTheDocument();
    return strip;
  }

  const atFit = async () => {
    await expect.element(firstPage()).toBeInTheDocument();
    // Read once, without polling: a reset draws the fit directly and runs no spring.
    expect(zoomedContent().style.transform).toBe('');
    expect(resetControl().elements()).toHaveLength(0);
  };

  it('is at its fit when the reader turns back to it', async () => {
    const strip = await zoomedViewer();
    const box = stripElement(strip).getBoundingClientRect();
    const side = (x: number) => ({ x, y: box.top + box.height / 2 });
    await fingerTap(side(box.left + 20));
    await expect.element(page.getByRole('img', { name: '2ページ目' })).toBeVisible();
    await fingerTap(side(box.right - 20));
    await atFit();
  });

  it.each([
    {
      name: 'a view stacked over it (the licence page)',
      // Set on an ancestor of the page's surface: the watch hears the attribute change anywhere in
      // the body, then looks upwards from the surface for it.
      cover: (viewer: HTMLElement) => {
        viewer.inert = true;
      },
    },
    {
      name: 'a sheet opened over it',
      // The dialog lies outside the viewer and makes nothing in it inert by attribute; `showModal`
      // sets `open`, which wakes the watch, and the page then finds a modal dialog in the
      // document.
      cover: () => {
        const sheet = document.body.appendChild(document.createElement('dialog'));
        // A modal left open would block input to the viewer of the next test.
        onTestFinished(() => sheet.remove());
        sheet.showModal();
      },
    },
  ])('goes back to its fit under $name', async ({ cover }) => {
    const strip = await zoomedViewer();
    const viewer = stripElement(strip).parentElement as HTMLElement;
    cover(viewer);
    await atFit();
  });

  it('goes back to its fit from its reset control, which a screen reader reaches as a button', async () => {
    await zoomedViewer();
    const control = resetControl();
    await expect.element(control).toHaveTextContent('2.5倍');
    // A click made by script sends no pointer events, so the reset has to work from the button
    // alone, without the surface's gestures.
    (control.element() as HTMLButtonElement).click();
    await atFit();
  });
});

describe('A page zoomed without touch', () => {
  it('steps in and out with + and -, back to fit with 0, and not while the reader types', async () => {
    renderWithContainer(
      <>
        <input aria-label="search" />
        <TrialBookViewer key={book.uuid} uuid={book.uuid} showSwipeVerticalGuide />
      </>,
      { services: services() },
    );
    await expect.element(firstPage()).toBeVisible();
    await userEvent.keyboard('+');
    // Each key steps from the scale drawn at that moment, so the test lets the page come to rest
    // before the next one; a key pressed during the spring would step from a scale in between.
    await expect.element(firstPage('1.5')).toBeInTheDocument();
    await userEvent.keyboard('+');
    await expect.element(firstPage('2')).toBeInTheDocument();
    await userEvent.keyboard('-');
    await expect.element(firstPage('1.5')).toBeInTheDocument();
    await userEvent.click(page.getByRole('textbox', { name: 'search' }));
    await userEvent.keyboard('0');
    // The typed character also shows that the zoom left the key's default action alone.
    await expect.element(page.getByRole('textbox', { name: 'search' })).toHaveValue('0');
    expect(firstPage('1.5').elements()).toHaveLength(1);
    // With the focus out of the field, the key's target is no longer a text field, and the
    // listener on the window takes it.
    (document.activeElement as HTMLElement).blur();
    await userEvent.keyboard('0');
    await expect.element(firstPage()).toBeInTheDocument();
    await expect.poll(() => zoomedContent().style.transform).toBe('');
  });

  it('zooms at the pointer on a trackpad pinch (a wheel with the control key), keeping the browser from zooming', async () => {
    const strip = openViewer();
    await expect.element(firstPage()).toBeVisible();
    const surface = zoomedContent().parentElement as HTMLElement;
    const box = surface.getBoundingClientRect();
    const focus = { x: 100, y: 300 };
    // The wheel handler accepts events made by script, unlike the pointer handlers, which ask for
    // trusted ones. `cancelable` is needed for `defaultPrevented` to become true.
    const wheel = new WheelEvent('wheel', {
      ctrlKey: true,
      deltaY: -100,
      clientX: box.left + focus.x,
      clientY: box.top + focus.y,
      bubbles: true,
      cancelable: true,
    });
    surface.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    await expect.element(firstPage('2')).toBeInTheDocument();
    const drawn = new DOMMatrix(getComputedStyle(zoomedContent()).transform);
    // The point under the pointer stays put: 100 = 2 * 100 + x gives x = -100, and likewise y =
    // -300.
    expect({ scale: drawn.a, x: drawn.e, y: drawn.f }).toEqual({
      scale: 2,
      x: -focus.x,
      y: -focus.y,
    });
    expect(stripElement(strip).scrollLeft).toBe(0);
  });

  it('goes to the zoom at once when the device asks for reduced motion', async () => {
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
    // The emulated preference belongs to the browser's page, not to the rendered viewer, so it has
    // to be cleared for the tests after this one.
    onTestFinished(async () => {
      await cdp().send('Emulation.setEmulatedMedia', { features: [] });
    });
    const strip = openViewer();
    await expect.element(firstPage()).toBeVisible();
    await doubleTap(middle(strip));
    // No frame has been drawn since the taps were heard: the page is already where it ends.
    expect(drawnScale()).toBe(2.5);
  });
});
