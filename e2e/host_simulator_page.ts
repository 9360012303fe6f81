import { expect, type FrameLocator, type Page } from '@playwright/test';

/** The host simulator as a person uses it: its controls, its log and the phone's frame. */
export class HostSimulatorPage {
  readonly component: FrameLocator;

  constructor(readonly page: Page) {
    this.component = page.frameLocator('iframe[title="component"]');
  }

  async open(): Promise<void> {
    await this.page.goto('/dev/host/');
    await this.page.evaluate(() => localStorage.clear());
    await this.page.reload();
    await expect(this.component.locator('#root')).toBeAttached();
  }

  async restartComponent(): Promise<void> {
    await this.page.getByRole('button', { name: 'Restart component' }).click();
    await expect(this.component.locator('#root')).toBeAttached();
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

  /** The brightness the component draws in. */
  brightness() {
    return this.component.locator('[data-brightness]').first();
  }

  received(kind: 'event' | 'crash' | 'close') {
    return this.page.getByLabel('received from the component').locator(`li[data-kind="${kind}"]`);
  }
}
