import { chromium, type FullConfig } from '@playwright/test';
import { chromiumExecutable, chromiumQuietArgs, chromiumSandbox } from '#dev/support/chromium';

/**
 * Starts the component once in the host simulator before any test runs.
 * The dev server turns the component's modules into scripts on their first
 * request; without this, every worker's first test would wait for that at
 * once, each within a wait meant for a component that starts from a warm
 * server.
 */
export default async function startComponentOnce(config: FullConfig): Promise<void> {
  // The dev server's origin, where the tests open the simulator.
  const origin = config.projects[0]?.use.baseURL;
  if (origin === undefined) throw new Error('playwright.config.ts names no baseURL');
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    chromiumSandbox,
    args: chromiumQuietArgs,
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/dev/host/`);
    await page
      .frameLocator('iframe[title="component"]')
      .locator('[data-brightness]')
      .waitFor({ state: 'attached', timeout: 120_000 });
  } finally {
    await browser.close();
  }
}
