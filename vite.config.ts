import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // The host serves the bundle from its own asset origin, at any path.
  base: './',
  build: {
    target: 'chrome111',
    rollupOptions: { input: 'index.html' },
  },
});
