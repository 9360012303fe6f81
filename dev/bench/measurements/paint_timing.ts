import type { Page } from 'playwright';
import type { Measurement } from '#dev/bench/measurement';

/** What the page looks for: the first page image, and the element that shows it has opened. */
export interface PaintTargets {
  /** Images that count as the first page; they are given `elementtiming` as they appear. */
  readonly firstPageImage: string | null;
  /** Images that count as the second book's first page, which the first swipe brings. */
  readonly nextBookImage: string | null;
  /** The element whose appearance means the page has drawn itself. */
  readonly opened: string;
}

export interface PaintFigures {
  /** When the first page image was painted: its Element Timing render time, from navigation. */
  readonly firstPagePaintedMs: number | null;
  readonly firstContentfulPaintMs: number | null;
  /** The first animation frame after the opened element appeared. */
  readonly openedMs: number | null;
  /** When the second book's first page image was painted, from navigation. */
  readonly nextBookPaintedAtMs: number | null;
  /** From the page's "book-start" mark to its first page image painted: one book's own time. */
  readonly bookMs: number | null;
}

const identifiers = { firstPageImage: 'first-page', nextBookImage: 'next-book' } as const;
const bookStartMark = 'book-start';

/**
 * "Painted" is the Element Timing render time of the first page image: the time of the frame in
 * which the image was first drawn, as the browser reports it. It needs the image server to send
 * Timing-Allow-Origin (the local services do); without it only the load time is known.
 */
export function paintTiming(targets: PaintTargets): Measurement<PaintFigures> {
  return {
    prepare: async (page) => {
      await page.addInitScript(observePaints, { targets, identifiers });
    },
    collect: (page) =>
      page.evaluate((mark) => {
        const found = (window as unknown as { __benchPaint: PaintFigures }).__benchPaint;
        const start = performance.getEntriesByName(mark)[0]?.startTime;
        const bookMs =
          start === undefined || found.firstPagePaintedMs === null
            ? null
            : found.firstPagePaintedMs - start;
        return { ...found, bookMs };
      }, bookStartMark),
  };
}

/** Waits until the page has opened and, if it has one, its first page image was painted. */
export async function untilPainted(page: Page, targets: PaintTargets): Promise<void> {
  await page.waitForFunction(
    (waitForImage) => {
      const found = (window as unknown as { __benchPaint: PaintFigures }).__benchPaint;
      return found.openedMs !== null && (!waitForImage || found.firstPagePaintedMs !== null);
    },
    targets.firstPageImage !== null,
    { timeout: 60_000, polling: 50 },
  );
}

/** Runs in the page, before its own scripts. */
function observePaints({
  targets,
  identifiers,
}: {
  targets: PaintTargets;
  identifiers: { firstPageImage: string; nextBookImage: string };
}) {
  const found: PaintFigures = {
    firstPagePaintedMs: null,
    firstContentfulPaintMs: null,
    openedMs: null,
    nextBookPaintedAtMs: null,
    bookMs: null,
  };
  (window as unknown as { __benchPaint: PaintFigures }).__benchPaint = found;
  const writable = found as { -readonly [Key in keyof PaintFigures]: PaintFigures[Key] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    })[]) {
      const painted = entry.renderTime || entry.loadTime;
      if (entry.identifier === identifiers.firstPageImage) {
        writable.firstPagePaintedMs ??= painted;
      } else if (entry.identifier === identifiers.nextBookImage) {
        writable.nextBookPaintedAtMs ??= painted;
      }
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint')
        writable.firstContentfulPaintMs = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const look = () => {
    for (const key of ['firstPageImage', 'nextBookImage'] as const) {
      const selector = targets[key];
      if (selector === null) continue;
      for (const image of document.querySelectorAll(selector)) {
        if (!image.hasAttribute('elementtiming'))
          image.setAttribute('elementtiming', identifiers[key]);
      }
    }
    if (writable.openedMs === null && document.querySelector(targets.opened) !== null) {
      writable.openedMs = -1;
      requestAnimationFrame((time) => {
        writable.openedMs = time;
      });
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', look);
}
