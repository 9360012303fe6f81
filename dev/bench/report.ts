import type { BundleBytes } from './bench_build';

/** Everything measured in one opening of one page. */
export interface OpenFigures {
  readonly firstPagePaintedMs: number | null;
  readonly firstContentfulPaintMs: number | null;
  readonly openedMs: number | null;
  readonly longTasks: number;
  readonly longTaskMs: number;
  readonly frames: number;
  readonly frameP50Ms: number | null;
  readonly frameP95Ms: number | null;
  readonly frameMaxMs: number | null;
  readonly slowFrames: number;
  readonly domNodes: number;
  readonly jsHeapUsedKb: number;
  readonly scriptMs: number;
  readonly layouts: number;
  readonly requests: number;
  readonly requestsByType: Readonly<Record<string, number>>;
  readonly transferredKb: number;
  readonly bridgeFrames: number;
}

export interface Sample {
  readonly page: string;
  readonly exercise: string;
  readonly round: number;
  readonly figures: OpenFigures;
}

export interface Machine {
  readonly cpu: string;
  readonly cores: number;
  readonly memoryGb: number;
  readonly chromium: string;
  readonly node: string;
  readonly os: string;
}

export interface Report {
  readonly date: string;
  readonly command: string;
  readonly rounds: number;
  readonly baseline: string;
  readonly machine: Machine;
  readonly samples: readonly Sample[];
  readonly bytes: BundleBytes;
}

type NumericFigure = {
  [Key in keyof OpenFigures]: OpenFigures[Key] extends number | null ? Key : never;
}[keyof OpenFigures];

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? null)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function medianOf(samples: readonly Sample[], figure: NumericFigure): number | null {
  return median(
    samples.flatMap(({ figures }) => {
      const value = figures[figure];
      return value === null ? [] : [value];
    }),
  );
}

/**
 * The page's time against the baseline's in the same round, then the median of those ratios:
 * pairing by round takes out the drift of a shared, noisy machine.
 */
function medianRatio(
  samples: readonly Sample[],
  page: string,
  baseline: string,
  figure: NumericFigure,
): number | null {
  const ratios = samples
    .filter((sample) => sample.page === page)
    .flatMap(({ round, figures }) => {
      const base = samples.find((other) => other.page === baseline && other.round === round);
      const value = figures[figure];
      const baseValue = base?.figures[figure];
      return value === null || baseValue === null || baseValue === undefined || baseValue === 0
        ? []
        : [value / baseValue];
    });
  return median(ratios);
}

const ms = (value: number | null) => (value === null ? '—' : `${Math.round(value)}`);
const times = (value: number | null) => (value === null ? '—' : `${value.toFixed(2)}×`);
const count = (value: number | null) => (value === null ? '—' : `${Math.round(value)}`);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function pagesOf(report: Report): string[] {
  return [...new Set(report.samples.map((sample) => sample.page))];
}

function requestMix(samples: readonly Sample[]): string {
  const types = [
    ...new Set(samples.flatMap((sample) => Object.keys(sample.figures.requestsByType))),
  ];
  return types
    .sort()
    .flatMap((type) => {
      const typical = median(samples.map((sample) => sample.figures.requestsByType[type] ?? 0));
      return typical === null || typical === 0 ? [] : [`${type.toLowerCase()} ${count(typical)}`];
    })
    .join(', ');
}

function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** The opening and the exercise, medians over the rounds, as Markdown tables. */
export function figureTables(report: Report): string {
  const rows = pagesOf(report).map((page) => {
    const samples = report.samples.filter((sample) => sample.page === page);
    return { page, samples };
  });
  const opening = table(
    [
      'page',
      'first page painted (ms)',
      `× ${report.baseline}`,
      'opened (ms)',
      'first contentful paint (ms)',
      'long tasks (count / ms)',
      'script (ms)',
      'requests',
      'transferred (kB)',
      'bridge frames',
    ],
    rows.map(({ page, samples }) => [
      page,
      ms(medianOf(samples, 'firstPagePaintedMs')),
      times(medianRatio(report.samples, page, report.baseline, 'firstPagePaintedMs')),
      ms(medianOf(samples, 'openedMs')),
      ms(medianOf(samples, 'firstContentfulPaintMs')),
      `${count(medianOf(samples, 'longTasks'))} / ${ms(medianOf(samples, 'longTaskMs'))}`,
      ms(medianOf(samples, 'scriptMs')),
      `${count(medianOf(samples, 'requests'))} (${requestMix(samples)})`,
      count(medianOf(samples, 'transferredKb')),
      count(medianOf(samples, 'bridgeFrames')),
    ]),
  );
  const exercise = table(
    [
      'page',
      'exercise',
      'frames',
      'frame p50 / p95 / max (ms)',
      'frames over 25 ms',
      'DOM nodes',
      'JS heap used (kB)',
      'layouts',
    ],
    rows.map(({ page, samples }) => [
      page,
      samples[0]?.exercise ?? '',
      count(medianOf(samples, 'frames')),
      `${ms(medianOf(samples, 'frameP50Ms'))} / ${ms(medianOf(samples, 'frameP95Ms'))} / ${ms(medianOf(samples, 'frameMaxMs'))}`,
      count(medianOf(samples, 'slowFrames')),
      count(medianOf(samples, 'domNodes')),
      count(medianOf(samples, 'jsHeapUsedKb')),
      count(medianOf(samples, 'layouts')),
    ]),
  );
  const { appGzip, reactGzip } = report.bytes;
  const bytes = table(
    ['code', 'JavaScript and CSS, gzip', '× React and React DOM'],
    [
      ['the component (dist/)', kb(appGzip), times(appGzip / reactGzip)],
      ['React and React DOM alone', kb(reactGzip), times(1)],
      ['the component beyond React', kb(appGzip - reactGzip), '—'],
    ],
  );
  return [
    '### Opening',
    '',
    opening,
    '',
    '### After opening',
    '',
    exercise,
    '',
    '### Bytes',
    '',
    bytes,
  ].join('\n');
}

/** docs/performance.md: how the figures were taken, on what, and the figures. */
export function performanceDocument(report: Report): string {
  const { machine } = report;
  return `# Performance

Measured by \`${report.command}\` (\`BENCH_ROUNDS=n\` for more rounds); the figures below are from its
last run.

- Date: ${report.date}
- Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGb} GB memory, ${machine.os}
- Browser: Chromium ${machine.chromium} (the system's), headless; Node ${machine.node}
- Rounds: ${report.rounds}, after one round that is not counted; the pages interleaved, each
  round starting with another; a fresh browser context for every opening

## How

Each page opens in real Chromium under a mobile profile (412 × 915 CSS pixels, device scale
2.625, touch), with the CPU throttled 4× (\`Emulation.setCPUThrottlingRate\`) and the cache off
(\`Network.setCacheDisabled\`). The pages are served by a plain static server that sends every
file brotli- or gzip-compressed, as an asset loader or CDN would; the store API and the trial
viewer are the local services. The host is played through the same bridge frames as a real host:
a messaging object injected before the page's scripts, answered by the simulated host in Node.

- **first page painted**: the Element Timing render time of the first page image (an
  \`elementtiming\` attribute on the \`<img>\`; the image server sends \`Timing-Allow-Origin\`), from
  navigation start. It is the time of the frame in which the image was first drawn, which an
  image's \`load\` event is not.
- **× ${report.baseline}**: the page's time divided by the ${report.baseline}'s in the same round,
  the median of those ratios.
- **opened**: the first animation frame after the page's own opened element appeared (the image
  for the baselines, the root view for the component until it shows the feed).
- **long tasks**: \`longtask\` entries from the start until the end of the exercise.
- **frames**: the times between animation frames during the exercise (a swipe for feeds,
  otherwise idling); a frame over 25 ms is more than one and a half frames at 60 Hz.
- **DOM nodes, JS heap, script, layouts**: DevTools \`Performance.getMetrics\` after the exercise.
- **requests, transferred**: DevTools network events of the opening (preflights are not among them).
- **bridge frames**: request frames the page sent to the host.
- **bytes**: the production bundle's JavaScript and CSS, each file gzip-compressed at level 9,
  against a bundle of React and React DOM alone rendering one element, built with the same
  Vite settings.

The baselines: the **chain page** makes the component's first-open requests one after another
without a framework (host configuration and cookie over the bridge's frames, the explore list,
the first book's configuration and pack, then its first page image): no page can show that image
sooner over this protocol. The **bare page** is that image in an \`<img>\` and nothing else. The
**plain feed** is a CSS scroll-snap vertical feed of the books' first page images.

The component opens from the production build at \`index.html#/trial_books/explore\`; its
first page image is found by the selector in \`dev/bench/component_page.ts\`. A figure shown as
"—" was not there to take: the component draws an empty frame until its explore feed lands.

The machines are shared and noisy: the ratios measured in the same run are the figures to
compare; absolute times are for context only.

## Figures

${figureTables(report)}
`;
}
