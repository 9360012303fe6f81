import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumExecutable, chromiumQuietArgs, chromiumSandbox } from './dev/support/chromium.ts';
import { localServicesCommands } from './dev/support/local_services_commands.ts';
import { preactAliases } from './scripts/preact_aliases.ts';
import { thirdPartyLicenses } from './scripts/third_party_licenses_plugin.ts';

const browserTests = '**/*.browser.test.{ts,tsx}';

/**
 * Tests run in Node take the packages written against React as a bundler does, their ES
 * modules through Vite, so that their imports of React meet the aliases rather than Node's
 * own resolution, which would find React itself beside Preact.
 */
const reactPackages = ['@testing-library/react', '@tanstack/react-query', 'wouter'];
const esModulesFirst = { mainFields: ['module', 'main'] };

export default defineConfig({
  plugins: [thirdPartyLicenses()],
  resolve: { alias: preactAliases },
  oxc: { jsx: { runtime: 'automatic' } },
  test: {
    projects: [
      {
        extends: true,
        resolve: esModulesFirst,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['dev/support/fast_check_seed.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [browserTests],
          // Its extensionless relative imports only resolve through Vite.
          server: { deps: { inline: ['@material/material-color-utilities', ...reactPackages] } },
        },
      },
      {
        extends: true,
        // Found up front, so that Vite never reloads a test page to add one mid-run.
        optimizeDeps: {
          include: [
            'preact',
            'preact/hooks',
            'preact/compat',
            'preact/compat/client',
            'preact/compat/jsx-dev-runtime',
            'preact/test-utils',
            '@testing-library/react',
            '@tanstack/react-query',
            'wouter',
            'wouter/use-hash-location',
            'error-stack-parser',
            'ky',
          ],
        },
        test: {
          name: 'browser',
          setupFiles: ['dev/support/view_test_setup.ts'],
          include: [`src/${browserTests}`, `dev/${browserTests}`],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumExecutable(),
                chromiumSandbox,
                args: chromiumQuietArgs,
              },
            }),
            instances: [{ browser: 'chromium' }],
            // The page shares its host name with the local services, so that
            // the session cookie a test puts in the cookie store reaches the store.
            api: { host: '127.0.0.1' },
            commands: localServicesCommands,
          },
        },
      },
    ],
  },
});
