import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { compileHintsPlugin } from './scripts/compile_hints_plugin.ts';
import { preactAliases } from './scripts/preact_aliases.ts';
import { preloadViewsPlugin } from './scripts/preload_views_plugin.ts';
import { thirdPartyLicenses } from './scripts/third_party_licenses_plugin.ts';

/** The views' module, which the page's entry loads beside it. */
const viewsModule = '/src/main/show_application.tsx';

/** The pages that hold the component: the bundle's own, and the host simulator's frame. */
const componentPages = ['index.html', 'dev/host/component.html'];

/** Where the local store and trial viewer services answer, for tests and the host simulator. */
const loopbackOrigins = ['http://127.0.0.1:*', 'http://localhost:*'];

/**
 * The component's content security policy. Scripts and style sheets come
 * from the bundle alone: no inline script, no eval, no inline style sheet
 * or style attribute (React sets the views' text styles through the style
 * object, which the policy does not govern). The services and their images
 * are reached over https only (the bundle uses no data: or blob: URLs), and
 * over loopback too in a build for the local services.
 */
function contentSecurityPolicy(loopback: boolean, devServerNonce: string | null): string {
  const network = ['https:', ...(loopback ? loopbackOrigins : [])];
  // Only the dev server injects scripts and style sheets inline, which its
  // nonce admits, and it talks to the page over a WebSocket of its own origin.
  const inline = devServerNonce === null ? [] : [`'nonce-${devServerNonce}'`];
  const devServerSocket = devServerNonce === null ? [] : ["'self'"];
  const directives: string[][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...inline],
    ['style-src', "'self'", ...inline],
    ['img-src', ...network],
    ['connect-src', ...network, ...devServerSocket],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/**
 * Puts the policy into the component's pages, first in the head so that it
 * covers everything after it. `vite build` makes the bundle that hosts ship;
 * `vite build --mode loopback` and the dev server also allow the local
 * services on loopback.
 */
function contentSecurityPolicyPlugin(command: 'build' | 'serve', mode: string): Plugin {
  const devServerNonce = command === 'serve' ? randomBytes(16).toString('base64') : null;
  const policy = contentSecurityPolicy(command === 'serve' || mode === 'loopback', devServerNonce);
  let root = '';
  return {
    name: 'content-security-policy',
    config: () => (devServerNonce === null ? {} : { html: { cspNonce: devServerNonce } }),
    configResolved: (config) => {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_, { filename }) => {
        if (!componentPages.includes(path.relative(root, filename).split(path.sep).join('/'))) {
          return [];
        }
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

export default defineConfig(({ command, mode }) => ({
  plugins: [
    contentSecurityPolicyPlugin(command, mode),
    preloadViewsPlugin(viewsModule),
    compileHintsPlugin(viewsModule),
    thirdPartyLicenses(),
  ],
  resolve: { alias: preactAliases },
  // React's JSX, compiled for the aliases; no React Refresh, which only React can answer.
  oxc: { jsx: { runtime: 'automatic' } },
  // The host serves the bundle from its own asset origin, at any path.
  base: './',
  build: {
    target: 'chrome111',
    // Assets stay files: the policy admits no data: URLs.
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: 'index.html',
      // TanStack Query marks its hooks for React's server components; a client bundle has none.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('"use client"')) {
          return;
        }
        warn(warning);
      },
      output: {
        // Third-party code in chunks of its own, so that crash reports can
        // fold its frames as the runtime's libraries: one for what the page's
        // entry needs and one for the views' libraries, which the entry does
        // not wait for.
        codeSplitting: { groups: [{ name: 'vendor', test: /node_modules/, entriesAware: true }] },
      },
    },
  },
}));
