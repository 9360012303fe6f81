import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { compileHint } from './compile_hints_plugin.ts';

const root = new URL('..', import.meta.url).pathname;

/**
 * The built `index.html`, the files beside it and the warnings printed on the
 * way, for one build mode. The bundler prints its own warnings straight to
 * the console, past Vite's log level.
 */
async function builtBundle(mode: string, outDir: string) {
  const warnings: string[] = [];
  const warn = vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    warnings.push(parts.join(' '));
  });
  try {
    await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    warn.mockRestore();
  }
  const assets = join(outDir, 'assets');
  const files = await Promise.all(
    (await readdir(assets)).map(async (name) => ({
      name,
      text: await readFile(join(assets, name), 'utf8'),
    })),
  );
  return { html: await readFile(join(outDir, 'index.html'), 'utf8'), files, warnings };
}

/** The policy of the page's meta element, directive by directive. */
function policyOf(html: string): Map<string, string> {
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
  expect(metas, 'one policy element').toHaveLength(1);
  const text = (metas[0]?.[1] ?? '').replaceAll('&#39;', "'");
  return new Map(
    text.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

type Bundle = Awaited<ReturnType<typeof builtBundle>>;
let folder: string;
let production: Bundle;
let loopback: Bundle;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'bundle-policy-'));
  production = await builtBundle('production', join(folder, 'production'));
  loopback = await builtBundle('loopback', join(folder, 'loopback'));
}, 60_000);
afterAll(() => rm(folder, { recursive: true, force: true }));

describe('the policy of the built bundle', () => {
  it('admits only the bundle’s own scripts and style sheets, nothing inline, and https for the rest', async () => {
    const { html, files } = production;
    expect(Object.fromEntries(policyOf(html))).toEqual({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': "'self'",
      'img-src': 'https:',
      'connect-src': 'https:',
      'object-src': "'none'",
      'base-uri': "'none'",
    });
    // The policy covers only what comes after it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<script|<link/));
    // Everything the build put in the page is a file of the bundle, never inline.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc="\.\/assets\/[^"]+\.js"/);
      expect(body).toBe('');
    }
    expect(html).not.toMatch(/<style\b|\son[a-z]+=/i);
    // Nothing the policy refuses is built in: no inlined data: assets.
    for (const { name, text } of files.filter((file) => file.name.endsWith('.css'))) {
      expect(text, name).not.toMatch(/url\(\s*['"]?data:/);
    }
  });

  it('admits the local services on loopback too in a build for them, and nothing else', async () => {
    const policy = policyOf(loopback.html);
    const shipped = policyOf(production.html);
    expect(Object.fromEntries(policy)).toEqual({
      ...Object.fromEntries(shipped),
      'img-src': 'https: http://127.0.0.1:* http://localhost:*',
      'connect-src': 'https: http://127.0.0.1:* http://localhost:*',
    });
  });
});

describe('the built bundle', () => {
  it('builds without a warning', () => {
    // The bundler's note on slow plugins tells how busy the machine was, not what the build is.
    const warnings = [...production.warnings, ...loopback.warnings].filter(
      (warning) => !warning.startsWith('[PLUGIN_TIMINGS]'),
    );
    expect(warnings).toEqual([]);
  });

  it('puts the third-party code in vendor chunks, whose frames crash reports fold', () => {
    const vendor = scriptsOf(production).filter((file) => /^vendor~[\w-]+\.js$/.test(file.name));
    expect(vendor.map((file) => file.name.replace(/-[\w-]+\.js$/, '')).sort()).toEqual([
      'vendor~index',
      'vendor~show_application',
    ]);
    expect(viewLibrary(production).map((file) => file.name)).toEqual(
      vendor
        .filter((file) => file.name.startsWith('vendor~show_application'))
        .map((file) => file.name),
    );
  });

  it('runs the page’s entry without the view library, which it loads beside it', () => {
    const page = [...production.html.matchAll(/<script\b[^>]*\bsrc="\.\/assets\/([^"]+)"/g)];
    expect(page).toHaveLength(1);
    const entry = page[0]?.[1] ?? '';
    const beforeTheEntryRuns = staticClosure(production, entry);
    expect(beforeTheEntryRuns).toContain(entry);
    for (const { name } of viewLibrary(production)) {
      expect(beforeTheEntryRuns).not.toContain(name);
    }
    const entryText = production.files.find((file) => file.name === entry)?.text ?? '';
    expect(entryText).toMatch(/import\(`\.\/show_application-[\w-]+\.js`\)/);
  });

  it('has the browser fetch the views beside the entry, each file once', () => {
    const links = [...production.html.matchAll(/<link\b([^>]*)>/g)].map(([, attributes = '']) => ({
      rel: /\brel="([^"]+)"/.exec(attributes)?.[1],
      as: /\bas="([^"]+)"/.exec(attributes)?.[1],
      href: /\bhref="\.\/assets\/([^"]+)"/.exec(attributes)?.[1] ?? '',
    }));
    const preloaded = links.filter((link) => link.rel === 'modulepreload').map((link) => link.href);
    const views = scriptsOf(production).filter((file) => file.name.startsWith('show_application-'));
    expect(views).toHaveLength(1);
    for (const chunk of [...views, ...viewLibrary(production)]) {
      expect(preloaded).toContain(chunk.name);
    }
    const viewStyles = production.files.filter((file) =>
      /^show_application-.*\.css$/.test(file.name),
    );
    expect(links.filter((link) => link.rel === 'preload' && link.as === 'style')).toEqual(
      viewStyles.map((file) => ({ rel: 'preload', as: 'style', href: file.name })),
    );
    const hrefs = links.map((link) => link.href);
    expect(new Set(hrefs).size).toBe(hrefs.length);
  });

  it('has V8 compile whole the scripts the page starts with, and only those', () => {
    const named = [
      ...production.html.matchAll(
        /<(?:script\b|link rel="modulepreload")[^>]*\b(?:src|href)="\.\/assets\/([^"]+\.js)"/g,
      ),
    ].flatMap(([, file]) => (file === undefined ? [] : [file]));
    const starting = new Set(named.flatMap((file) => staticClosure(production, file)));
    const hinted = scriptsOf(production).filter((file) => file.text.startsWith(`${compileHint}\n`));
    expect(hinted.map((file) => file.name).sort()).toEqual([...starting].sort());
    // The list's worker is a script of its own, started later.
    expect(scriptsOf(production).length).toBeGreaterThan(starting.size);
  });
});

const scriptsOf = (bundle: Bundle) => bundle.files.filter((file) => file.name.endsWith('.js'));

/** The chunks that carry the tag the view runtime gives its elements, as React's, which only its code has. */
const viewLibrary = (bundle: Bundle) =>
  scriptsOf(bundle).filter((file) => file.text.includes('react.element'));

/** The chunk `name` and every chunk it imports statically, that is, before it runs. */
function staticClosure(bundle: Bundle, name: string): string[] {
  const found = new Set<string>();
  const visit = (chunk: string) => {
    if (found.has(chunk)) return;
    found.add(chunk);
    const text = bundle.files.find((file) => file.name === chunk)?.text ?? '';
    for (const [, imported] of text.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) {
      if (imported !== undefined) visit(imported);
    }
  };
  visit(name);
  return [...found];
}
