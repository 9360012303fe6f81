import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumExecutable, chromiumQuietArgs, chromiumSandbox } from './dev/support/chromium.ts';

// Another checkout's suite may run beside this one: E2E_PORT moves all four
// ports, kept next to each other so that suites on ports 100 apart never meet.
const port = Number(process.env.E2E_PORT ?? 5179);
const bundlePort = port + 3;
// The production bundle, built for the local services, where no other checkout writes.
const bundleFolder = join(tmpdir(), `trial-book-e2e-bundle-${port}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  // Bounds for a hang, not for speed: a machine busy with another suite
  // beside this one slows every step.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    // The simulator page holds the component in a phone-sized frame; the
    // person's fingers are a touch screen.
    viewport: { width: 1280, height: 960 },
    hasTouch: true,
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumExecutable(),
      chromiumSandbox,
      args: chromiumQuietArgs,
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npm start',
      env: {
        PORT: String(port),
        STORE_PORT: String(port + 1),
        VIEWER_PORT: String(port + 2),
      },
      url: `http://127.0.0.1:${port}/dev/host/`,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      // Vite refuses a second build or preview of one project at a time; the copy of the suite
      // on other ports has a bundle folder and a port of its own, so the two never meet.
      command: [
        `npx vite build --mode loopback --outDir ${bundleFolder} --emptyOutDir --logLevel warn --bypass-lock`,
        `npx vite preview --outDir ${bundleFolder} --host 127.0.0.1 --port ${bundlePort} --strictPort --bypass-lock`,
      ].join(' && '),
      url: `http://127.0.0.1:${bundlePort}/index.html`,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
  ],
});
