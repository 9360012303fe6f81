import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { filesUnder } from '#dev/support/files_under';

const root = resolve(import.meta.dirname, '../..');
/** Inside the project, so that the builds there find its node_modules. */
export const workFolder = join(root, 'node_modules/.cache/bench');
export const appFolder = join(root, 'dist');
/** The same bundle, built to reach the local services on loopback, for the sessions. */
export const loopbackAppFolder = join(workFolder, 'app');
export const baselineFolder = join(workFolder, 'baselines');

/**
 * The production bundle, as `vite build` makes it, into dist/ (its bytes are the figure), and
 * the same with `--mode loopback`, whose content security policy also admits the local
 * services; the two differ in that policy alone.
 */
export async function buildApp(): Promise<void> {
  const configFile = join(root, 'vite.config.ts');
  await build({ root, configFile, logLevel: 'warn' });
  await build({
    root,
    configFile,
    mode: 'loopback',
    logLevel: 'warn',
    build: { outDir: loopbackAppFolder, emptyOutDir: true },
  });
}

/**
 * The baseline pages: the chain page, built from its script like the app, and the bare page and
 * the plain feed, written out as plain HTML around the page image URLs they show: `first`, the
 * first book's first page, and the first page of each book of the feed, null for a book that
 * shows none.
 */
export async function buildBaselines(
  first: string,
  firstPages: readonly (string | null)[],
): Promise<void> {
  const pages = join(root, 'dev/bench/pages');
  await build({
    root: pages,
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: {
      outDir: baselineFolder,
      emptyOutDir: true,
      target: 'chrome111',
      rolldownOptions: { input: join(pages, 'chain.html') },
    },
  });
  writeFileSync(join(baselineFolder, 'bare.html'), barePageHtml(first));
  writeFileSync(join(baselineFolder, 'plain_feed.html'), plainFeedHtml(firstPages));
}

const head = (title: string, style: string) =>
  `<!doctype html><html lang="ja"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${style}</style></head>`;

const imageStyle = 'img{display:block;width:100vw;height:100vh;object-fit:contain}';

function attribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

function barePageHtml(image: string): string {
  return `${head('bare page', `html,body{margin:0;background:#000}${imageStyle}`)}<body><img elementtiming="first-page" alt="" src="${attribute(image)}"></body></html>`;
}

function plainFeedHtml(images: readonly (string | null)[]): string {
  const style =
    'html,body{margin:0;height:100%;background:#000}' +
    '.feed{height:100vh;overflow-y:scroll;scroll-snap-type:y mandatory;overscroll-behavior:none}' +
    '.item{height:100vh;scroll-snap-align:start;scroll-snap-stop:always}' +
    imageStyle;
  const items = images.map((image, index) => {
    if (image === null) return '<div class="item"></div>';
    const marked = index === 0 ? 'elementtiming="first-page"' : 'loading="lazy"';
    return `<div class="item"><img ${marked} alt="" src="${attribute(image)}"></div>`;
  });
  return `${head('plain feed', style)}<body><div class="feed">${items.join('')}</div></body></html>`;
}

export interface BundleBytes {
  /** The app's JavaScript and CSS in dist/, each file gzip-compressed. */
  readonly appGzip: number;
  /** React and React DOM alone, rendering one element, built the same way. */
  readonly reactGzip: number;
}

/** The bytes figure: the app's shipped code against what React alone costs. */
export async function bundleBytes(): Promise<BundleBytes> {
  const reactOnly = join(workFolder, 'react_only');
  rmSync(reactOnly, { recursive: true, force: true });
  mkdirSync(reactOnly, { recursive: true });
  writeFileSync(
    join(reactOnly, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(reactOnly, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(createElement('p', null, 'React'));\n",
  );
  await build({
    root: reactOnly,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(reactOnly, 'dist'), target: 'chrome111' },
  });
  return { appGzip: gzipOfCode(appFolder), reactGzip: gzipOfCode(join(reactOnly, 'dist')) };
}

function gzipOfCode(folder: string): number {
  return filesUnder(folder)
    .filter((file) => /\.(js|css)$/.test(file))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}
