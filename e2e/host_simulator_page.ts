import { expect, type FrameLocator, type Page } from '@playwright/test';
import type { LocalServices } from '#dev/services/local_services';

/** The host simulator as a person uses it: its controls, its log and the phone's frame. */
export class HostSimulatorPage {
  readonly component: FrameLocator;

  constructor(readonly page: Page) {
    this.component = page.frameLocator('iframe[title="component"]');
  }

  /** Opens the simulator with fresh settings, its host answering the base URLs of `services`. */
  async open(services: Pick<LocalServices, 'storeUrl' | 'viewerUrl'>): Promise<void> {
    await this.page.goto('/dev/host/');
    await this.page.evaluate(() => localStorage.clear());
    await this.page.reload();
    await this.setBaseUrl('corvanelBaseUrl', services.storeUrl);
    await this.setBaseUrl('trialBookConfigurationBaseUrl', services.viewerUrl);
    // The restart's render comes after the settings were stored. A reload then starts a log
    // that only the one component started with them writes to: the component the page started
    // with, against the default services, logs its events too when it runs long enough.
    await this.restartComponent();
    await this.page.reload();
    await this.componentStarted();
  }

  async setBaseUrl(
    name: 'corvanelBaseUrl' | 'trialBookConfigurationBaseUrl',
    url: string,
  ): Promise<void> {
    await this.page.getByLabel(name, { exact: true }).fill(url);
  }

  async restartComponent(): Promise<void> {
    const frame = this.page.locator('iframe[title="component"]');
    const run = Number(await frame.getAttribute('data-run'));
    await this.page.getByRole('button', { name: 'Restart component' }).click();
    await expect(frame).toHaveAttribute('data-run', String(run + 1));
    await this.componentStarted();
  }

  /** The component has drawn its root view, so its probes are in place. */
  private async componentStarted(): Promise<void> {
    await expect(this.component.locator('[data-brightness]')).toBeAttached();
  }

  async answerThemeMode(mode: 'light' | 'dark' | 'system'): Promise<void> {
    await this.page.getByLabel('getThemeMode answers').selectOption(mode);
  }

  async setCookie(text: string): Promise<void> {
    await this.page.getByLabel('fetchCorvanelCookie answers').fill(text);
  }

  async setFault(shortChannel: string, kind: string): Promise<void> {
    await this.page.getByLabel(shortChannel, { exact: true }).selectOption({ label: kind });
  }

  /** Runs the probe that loads the explore list and its first book; answers its outcome. */
  async loadFirstBook(): Promise<string> {
    const outcome = this.page.getByLabel('probe outcome');
    await this.page.getByRole('button', { name: 'Load the first book' }).click();
    await expect(outcome).not.toHaveText(/^(loading…)?$/);
    return outcome.innerText();
  }

  /** The brightness the component draws in. */
  brightness() {
    return this.component.locator('[data-brightness]').first();
  }

  /** What the host received of one kind, newest first, as its log lists it. */
  received(kind: 'event' | 'crash' | 'close') {
    return this.page.getByLabel('received from the component').locator(`li[data-kind="${kind}"]`);
  }

  /** The event logs received so far, oldest first, each as the host decoded it (without its time). */
  async eventsInOrder(): Promise<string[]> {
    const newestFirst = await this.received('event').evaluateAll((items) =>
      items.map((item) => item.lastChild?.textContent ?? ''),
    );
    return newestFirst.reverse();
  }
}
