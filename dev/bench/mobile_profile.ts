import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright';
import { chromiumExecutable, chromiumQuietArgs, chromiumSandbox } from '#dev/support/chromium';

/** A mid-range Android phone's screen: 1080 × 2400 device pixels at a density of 2.625. */
const phone = { pixelsWide: 1080, pixelsHigh: 2400, density: 2.625 };

/** What a page lays out in on it, in CSS pixels: 411.43 × 914.29, as the phone lays it out. */
export const mobileViewport = {
  width: phone.pixelsWide / phone.density,
  height: phone.pixelsHigh / phone.density,
};

const userAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36';

/** Chromium's zoom levels are powers of this factor. */
const zoomStep = 1.2;

/**
 * A browser of its own that lays pages out as the phone does, in a fresh
 * profile removed when it closes. Chromium emulates a page only in whole
 * CSS pixels, so the phone's fractional size comes instead from a window of
 * its device pixels zoomed by its density (the profile's default zoom),
 * which pages also report as their device pixel ratio. Mobile emulation
 * would switch zoom off, so it stays off; the touch screen, the user agent
 * and the language are the phone's. `close` ends the browser and removes
 * its profile.
 */
export async function launchMobileContext(): Promise<{
  readonly context: BrowserContext;
  close(): Promise<void>;
}> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-phone-'));
  await mkdir(join(profile, 'Default'));
  const zoomLevel = Math.log(phone.density) / Math.log(zoomStep);
  await writeFile(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ partition: { default_zoom_level: { x: zoomLevel } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable(),
    chromiumSandbox,
    args: [...chromiumQuietArgs, '--hide-scrollbars'],
    viewport: { width: phone.pixelsWide, height: phone.pixelsHigh },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'ja-JP',
    userAgent,
  });
  // The window's first tab; each session opens the page it measures in a tab of its own.
  await Promise.all(context.pages().map((blank) => blank.close()));
  return {
    context,
    close: async () => {
      await context.close();
      // The browser may still be writing the profile as it goes.
      await rm(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/**
 * What the page reports of its layout, its width and the height of its
 * viewport in CSS pixels and its density; fails unless they are the
 * phone's, so that a browser that ignores the zoom measures nothing.
 */
export async function phoneLayoutOf(page: Page): Promise<string> {
  const laidOut = await page.evaluate(() => ({
    width: document.documentElement.getBoundingClientRect().width,
    height: window.visualViewport?.height ?? 0,
    density: devicePixelRatio,
  }));
  const size = `${laidOut.width.toFixed(2)} × ${laidOut.height.toFixed(2)} CSS pixels at density ${laidOut.density}`;
  const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
  if (
    !near(laidOut.width, mobileViewport.width) ||
    !near(laidOut.height, mobileViewport.height) ||
    !near(laidOut.density, phone.density)
  )
    throw new Error(`the page laid out at ${size}, not as the phone does`);
  return size;
}

/** A phone's CPU, four times slower than the machine's, and no cache: every open starts cold. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}
