import { expect, type Page } from '@playwright/test';
import type { SimulatedHost } from '#dev/host/simulated_host';
import { bundleOrigin } from './fixtures';
import { policyErrors } from './policy_errors';

declare global {
  interface Window {
    /** The test's way into the simulated host: a request frame in, its reply frame out. */
    answerHostFrame?: (frame: number[]) => Promise<number[] | null>;
    /** Every content security policy violation the page has reported, as "directive url". */
    policyViolations?: string[];
  }
}

/**
 * The production bundle, as a host loads it: the messaging object is in
 * place before the bundle's first line runs, answered by a simulated host
 * in the test, and every policy violation the page reports is kept.
 */
export class BuiltBundlePage {
  /** Console lines that name the content security policy. */
  readonly policyErrors: readonly string[];

  constructor(readonly page: Page) {
    this.policyErrors = policyErrors(page);
  }

  async open(host: SimulatedHost): Promise<void> {
    await this.page.exposeFunction('answerHostFrame', async (frame: number[]) => {
      const reply = await host.answerFrame(Uint8Array.from(frame));
      return reply === null ? null : Array.from(reply);
    });
    // Injected by the browser, not as a script element, as a host's object is.
    await this.page.addInitScript(() => {
      const listeners: ((event: { data: unknown }) => void)[] = [];
      window.corvanelHost = {
        postMessage(data) {
          void window.answerHostFrame?.(Array.from(new Uint8Array(data))).then((reply) => {
            if (reply === null) return;
            for (const listener of listeners) listener({ data: Uint8Array.from(reply).buffer });
          });
        },
        addEventListener(type, listener) {
          if (type === 'message') listeners.push(listener);
        },
      };
      const violations: string[] = [];
      window.policyViolations = violations;
      document.addEventListener('securitypolicyviolation', (event) => {
        violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    await this.page.goto(`${bundleOrigin}/index.html#/trial_books/explore`);
    // The root view is drawn once the bundle's scripts have run.
    await expect(this.page.locator('[data-brightness]').first()).toBeAttached();
  }

  violations(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.policyViolations ?? [])]);
  }
}
