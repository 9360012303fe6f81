import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repository = new URL('..', import.meta.url).pathname;
const biome = join(repository, 'node_modules/.bin/biome');

interface Case {
  readonly name: string;
  readonly files: Readonly<Record<string, string>>;
  /** The rule that must fire on the first file, or null when the files are allowed. */
  readonly rule: string | null;
}

const restricted = 'lint/style/noRestrictedImports';

const cases: readonly Case[] = [
  {
    name: 'core code imports core code through its alias',
    files: { 'src/core/logging/a.ts': "export { x } from '#src/core/extension/b';" },
    rule: null,
  },
  {
    name: 'a view helper may use React',
    files: { 'src/core/view_helper/a.ts': "export { useState } from 'react';" },
    rule: null,
  },
  {
    name: 'the API clients read domain records',
    files: {
      'src/core/api/a.ts': "export { X } from '#src/domain/trial_book/model/trial_book_page';",
      'src/core/api/b.ts':
        "export { Y } from '#src/domain/trial_book_explore/trial_book_explore_item';",
    },
    rule: null,
  },
  {
    name: 'a feature imports providers, core and domain',
    files: {
      'src/feature/a/a.ts': [
        "export { a } from '#src/provider/p';",
        "export { b } from '#src/core/view/v';",
        "export { c } from '#src/domain/check/c';",
      ].join('\n'),
    },
    rule: null,
  },
  {
    name: 'a test in src uses the test support in dev',
    files: { 'src/core/logging/a.test.ts': "export { x } from '#dev/support/test_host';" },
    rule: null,
  },
  {
    name: 'a feature and a view helper build on the interaction kernel',
    files: {
      'src/feature/a/a.ts': "export { x } from '#src/core/interaction/k';",
      'src/core/view_helper/a.ts': "export { y } from '#src/core/interaction/k';",
    },
    rule: null,
  },
  {
    name: 'the interaction kernel imports React',
    files: { 'src/core/interaction/a.ts': "export { useRef } from 'react';" },
    rule: restricted,
  },
  {
    name: 'the interaction kernel imports a view helper',
    files: { 'src/core/interaction/a.ts': "export { v } from '#src/core/view_helper/v';" },
    rule: restricted,
  },
  {
    name: 'the interaction kernel imports other core code',
    files: { 'src/core/interaction/a.ts': "export { e } from '#src/core/extension/e';" },
    rule: restricted,
  },
  {
    name: 'React-free core code imports React',
    files: { 'src/core/logging/a.ts': "export { useState } from 'react';" },
    rule: restricted,
  },
  {
    name: 'React-free core code imports TanStack',
    files: { 'src/core/extension/a.ts': "export { QueryClient } from '@tanstack/react-query';" },
    rule: restricted,
  },
  {
    name: 'domain code imports React',
    files: { 'src/domain/check/a.ts': "export type { ReactNode } from 'react';" },
    rule: restricted,
  },
  {
    name: 'core code imports a provider',
    files: { 'src/core/view/a.ts': "export { p } from '#src/provider/app_container';" },
    rule: restricted,
  },
  {
    name: 'domain code imports a feature',
    files: { 'src/domain/check/a.ts': "export { f } from '#src/feature/trial_book/viewer/f';" },
    rule: restricted,
  },
  {
    name: 'core code outside the API clients imports a domain record',
    files: {
      'src/core/logging/a.ts': "export { X } from '#src/domain/trial_book/model/trial_book_page';",
    },
    rule: restricted,
  },
  {
    name: 'an API client imports a domain service',
    files: { 'src/core/api/a.ts': "export { R } from '#src/domain/check/check_repository';" },
    rule: restricted,
  },
  {
    name: 'a provider imports a feature',
    files: { 'src/provider/a.ts': "export { f } from '#src/feature/trial_book/viewer/f';" },
    rule: restricted,
  },
  {
    name: 'a provider imports main',
    files: { 'src/provider/a.ts': "export { m } from '#src/main/start_app';" },
    rule: restricted,
  },
  {
    name: 'a feature imports main',
    files: { 'src/feature/a/a.ts': "export { m } from '#src/main/start_app';" },
    rule: restricted,
  },
  {
    name: 'product code imports dev',
    files: { 'src/main/a.ts': "export { h } from '#dev/host/simulated_host';" },
    rule: restricted,
  },
  {
    name: 'an import climbs out of its folder',
    files: { 'src/core/logging/a.ts': "export { x } from '../extension/b';" },
    rule: restricted,
  },
  {
    name: 'two files import each other',
    files: {
      'src/core/extension/a.ts': "import { b } from './b';\nexport const a = b;",
      'src/core/extension/b.ts': "import { a } from '#src/core/extension/a';\nexport const b = a;",
    },
    rule: 'lint/suspicious/noImportCycles',
  },
  {
    name: 'a file name that is not snake_case',
    files: { 'src/core/extension/trimIfNeeded.ts': 'export const x = 1;' },
    rule: 'lint/style/useFilenamingConvention',
  },
];

const configFiles = ['biome.json', 'package.json', 'tsconfig.json'];

/**
 * Lints each case in a copy of the project's lint set-up of its own, with
 * its files where the case puts them, since the rules go by where a file sits.
 */
async function lintCase({ files }: Case, folder: string): Promise<string[]> {
  for (const file of configFiles) copyFileSync(join(repository, file), join(folder, file));
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), `${source}\n`);
  }
  const { stdout } = await run(
    biome,
    ['lint', '--vcs-enabled=false', '--reporter=json', '--max-diagnostics=none', '.'],
    { cwd: folder },
  ).catch((failure: { stdout: string }) => failure);
  const report = JSON.parse(stdout) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  return report.diagnostics.map(({ category, location }) => `${category} ${location.path}`);
}

const run = promisify(execFile);
let probeRoot: string;
let diagnostics: string[][];

beforeAll(async () => {
  probeRoot = mkdtempSync(join(tmpdir(), 'lint-rules-'));
  diagnostics = await Promise.all(
    cases.map((testCase, index) => {
      const folder = join(probeRoot, String(index));
      mkdirSync(folder);
      return lintCase(testCase, folder);
    }),
  );
}, 60_000);

afterAll(() => rmSync(probeRoot, { recursive: true, force: true }));

describe('the import rules of the layers', () => {
  it.each(cases.map((testCase, index) => ({ ...testCase, index })))(
    '$name',
    ({ index, files, rule }) => {
      const [first = ''] = Object.keys(files);
      const found = diagnostics[index] ?? [];
      if (rule === null) expect(found).toEqual([]);
      else expect(found).toContain(`${rule} ${first}`);
    },
  );
});
