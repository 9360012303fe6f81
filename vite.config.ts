import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { thirdPartyLicenses } from './scripts/third_party_licenses_plugin.ts';

export default defineConfig({
  plugins: [react(), thirdPartyLicenses()],
  // The host serves the bundle from its own asset origin, at any path.
  base: './',
  build: {
    target: 'chrome111',
    rolldownOptions: {
      input: 'index.html',
      output: {
        // Third-party code in a chunk of its own, so that crash reports can
        // fold its frames as the runtime's libraries.
        advancedChunks: { groups: [{ name: 'vendor', test: /node_modules/ }] },
      },
    },
  },
});
