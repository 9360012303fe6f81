import { test as base } from '@playwright/test';
import { type LocalServices, startLocalServices } from '#dev/services/local_services';
import { HostSimulatorPage } from './host_simulator_page';

const port = Number(process.env.E2E_PORT ?? 5179);

/** Where the dev server of playwright.config.ts serves the host simulator. */
export const simulatorOrigin = `http://127.0.0.1:${port}`;

/** Where playwright.config.ts serves the production bundle built for the local services. */
export const bundleOrigin = `http://127.0.0.1:${port + 3}`;

/**
 * Each worker runs its own store and viewer services, so that the faults
 * and the request log of one test never reach a test in another worker.
 * Tests in one worker run one after another, and every test starts with
 * no faults and an empty log.
 */
export const test = base.extend<
  { services: LocalServices; simulator: HostSimulatorPage },
  { workerServices: LocalServices }
>({
  workerServices: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright learns what a fixture needs from this pattern.
    async ({}, use) => {
      const services = await startLocalServices({
        allowedOrigins: [simulatorOrigin, bundleOrigin],
      });
      await use(services);
      await services.close();
    },
    { scope: 'worker' },
  ],
  services: async ({ workerServices }, use) => {
    workerServices.faults.clear();
    workerServices.requests.splice(0);
    await use(workerServices);
  },
  simulator: async ({ page, services }, use) => {
    const simulator = new HostSimulatorPage(page);
    await simulator.open(services);
    await use(simulator);
  },
});

export { expect } from '@playwright/test';
