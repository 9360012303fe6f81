import { expect, type FrameLocator, type Page } from '@playwright/test';
import { type StoredSettings, settingsStorageKey } from '#dev/host/simulator_settings';
import type { LocalServices } from '#dev/services/local_services';

/** The host simulator as a person uses it: its controls, its log and the phone's frame. */
export class HostSimulatorPage {
  readonly component: FrameLocator;

  constructor(readonly page: Page) {
    this.component = page.frameLocator('iframe[title="component"]');
  }

  /**
   * Opens the simulator with fresh settings, its host answering the base URLs
   * of `services`, and waits for the component it starts. The settings are
   * stored before the page loads, so that its one component starts with
   * them: none starts against other services, to log after the test began.
   */
  async open(services: Pick<LocalServices, 'storeUrl' | 'viewerUrl'>): Promise<void> {
    const stored: Partial<StoredSettings> = {
      corvanelBaseUrl: services.storeUrl,
      trialBookConfigurationBaseUrl: services.viewerUrl,
    };
    // Only into a page whose storage has none yet: a reload keeps what the test set.
    await this.page.addInitScript(
      ([key, text]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
      },
      [settingsStorageKey, JSON.stringify(stored)] as const,
    );
    await this.page.goto('/dev/host/');
    await this.componentStarted();
  }

  async restartComponent(): Promise<void> {
    const frame = this.page.locator('iframe[title="component"]');
    const run = Number(await frame.getAttribute('data-run'));
    await this.page.getByRole('button', { name: 'Restart component' }).click();
    await expect(frame).toHaveAttribute('data-run', String(run + 1));
    await this.componentStarted();
  }

  /**
   * The component has drawn its root view, so its probes are in place. A
   * start loads the component's modules one by one from the dev server,
   * which a busy machine makes slow.
   */
  private async componentStarted(): Promise<void> {
    await expect(this.component.locator('[data-brightness]')).toBeAttached({ timeout: 20_000 });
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
