import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/**
 * The views are written against React's API and type-checked against React's types; what runs
 * is Preact through its compatibility layer. The build, the dev server and every test project
 * resolve React's entry points through these.
 */
export const preactAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  {
    find: /^react-dom\/client$/,
    replacement: fileURLToPath(new URL('../src/main/react_dom_client.ts', import.meta.url)),
  },
  // Testing Library takes `act` from here, since Preact's `react` has none.
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  // The router's stand-in for React's hook, which reaches React through `require`: Preact's own.
  { find: /^use-sync-external-store\/shim(\/index\.js)?$/, replacement: 'preact/compat' },
];
