import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import license from 'rollup-plugin-license';
import { build, type Plugin } from 'vite';
import { thirdPartyLicensesFile } from '#src/core/licenses/third_party_licenses_file.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const viteConfig = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/** One package of the bundle, as the licence page lists it. */
interface ListedPackage {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly licenseText: string;
}

interface ScannedDependency {
  readonly name: string | null;
  readonly version: string | null;
  readonly license: string | null;
  readonly licenseText: string | null;
  readonly noticeText: string | null;
}

/** Third-party work in the bundle that came without a package: the icons' path data. */
const bundledWithoutPackage: readonly ListedPackage[] = [
  {
    name: 'Material Symbols',
    version: '',
    license: 'Apache-2.0',
    licenseText: readFileSync(
      fileURLToPath(new URL('../src/core/view/material_symbols_license.txt', import.meta.url)),
      'utf8',
    ).trim(),
  },
];

function listed(dependencies: readonly ScannedDependency[]): ListedPackage[] {
  return dependencies
    .map((dependency) => ({
      name: dependency.name ?? '',
      version: dependency.version ?? '',
      license: dependency.license ?? '',
      // A NOTICE file travels with the licence it belongs to.
      licenseText: [dependency.licenseText, dependency.noticeText]
        .filter((text): text is string => Boolean(text))
        .map((text) => text.trim())
        .join('\n\n'),
    }))
    .concat(bundledWithoutPackage)
    .sort((a, b) => {
      const [nameA, nameB] = [a.name.toLowerCase(), b.name.toLowerCase()];
      return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
    });
}

/**
 * Writes the licences of the packages that end up in the bundle, and only
 * those, as a JSON file beside index.html: fetched when the licence page
 * opens, so that its text never weighs on the script the page starts with.
 */
function licenceListOfTheBuild(): Plugin[] {
  let packages: ListedPackage[] = [];
  return [
    {
      // Written for rollup; its two hooks (renderChunk, generateBundle) run alike under rolldown.
      ...(license({
        cwd: projectRoot,
        sourcemap: false,
        thirdParty: (dependencies) => {
          packages = listed(dependencies as unknown as ScannedDependency[]);
        },
      }) as unknown as Plugin),
      apply: 'build',
    },
    {
      name: 'third-party-licenses-file',
      apply: 'build',
      generateBundle() {
        this.emitFile({
          type: 'asset',
          fileName: thirdPartyLicensesFile,
          source: `${JSON.stringify(packages, null, 1)}\n`,
        });
      },
    },
  ];
}

/**
 * The dev server has no bundle to read the list from, so the first request
 * for it builds the production bundle in memory, once per server, and
 * answers the list that build writes.
 */
function licenceListOnTheDevServer(): Plugin {
  let list: Promise<string> | undefined;
  const buildList = async (): Promise<string> => {
    const output = await build({
      configFile: viteConfig,
      root: projectRoot,
      logLevel: 'silent',
      build: { write: false },
    });
    const outputs = Array.isArray(output) ? output : [output];
    for (const { output: files } of outputs as {
      output: { fileName: string; type: string; source?: unknown }[];
    }[]) {
      const file = files.find((candidate) => candidate.fileName === thirdPartyLicensesFile);
      if (file && file.type === 'asset') return String(file.source);
    }
    throw new Error(`the build wrote no ${thirdPartyLicensesFile}`);
  };
  return {
    name: 'third-party-licenses-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(`/${thirdPartyLicensesFile}`, (_request, response, next) => {
        list ??= buildList();
        list.then(
          (json) => {
            response.setHeader('content-type', 'application/json; charset=utf-8');
            response.end(json);
          },
          (error: unknown) => {
            list = undefined;
            next(error);
          },
        );
      });
    },
  };
}

export function thirdPartyLicenses(): Plugin[] {
  return [...licenceListOfTheBuild(), licenceListOnTheDevServer()];
}
