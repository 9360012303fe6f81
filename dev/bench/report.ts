/*
 * Turns the samples of a benchmark run into Markdown. Figures are picked by page, reduced to a
 * spread or to ratios against a baseline, formatted as text and laid out in tables.
 * performanceDocument wraps the tables from figureTables in prose, and figureTables takes its
 * first table from targetRows, which also judges the medians against their limits. A null stands
 * for a figure that was not obtained: it drops out of the numbers, and where no spread is left the
 * verdict is a dash rather than a failure. notesOf cuts the hand-written end off an existing
 * document so that it can be passed back in as the notes of the next one.
 */
import { bundleBudgetBytes } from '#dev/support/bundle_budget';
import type { BundleBytes } from './bench_build';
import { pageNames } from './bench_page';
import type { NumericFigure, OpenFigures } from './figures';
import { median, type Spread, shownSpread, spreadOf } from './spread';

/**
 * One session of one page in one round. Page and round together act as the key when ratios are
 * paired, so a page should have one sample per round: with two, the first in the list would serve
 * as the baseline for both.
 */
export interface Sample {
  readonly page: string;
  readonly exercise: string;
  readonly round: number;
  /**
   * A numeric figure may be null here, which leaves the session out of that figure only; its other
   * figures still count.
   */
  readonly figures: OpenFigures;
}

/**
 * Goes into the document's prose as it stands; no figure is computed from it.
 */
export interface Machine {
  readonly cpu: string;
  readonly cores: number;
  readonly memoryGb: number;
  readonly chromium: string;
  readonly node: string;
  readonly os: string;
}

/**
 * Samples and bytes feed the tables, while the date, command, rounds, machine and layout are only
 * printed in the prose around them.
 */
export interface Report {
  readonly date: string;
  readonly command: string;
  /**
   * Printed as given and not counted from the samples, so the caller has to keep the two in step.
   */
  readonly rounds: number;
  readonly machine: Machine;
  /** The layout every session's page reported, the same for all. */
  readonly layout: string;
  /**
   * The order matters in one place: the opening table lists pages in the order in which they first
   * appear here.
   */
  readonly samples: readonly Sample[];
  /**
   * The React size is a divisor in two tables, so it must not be zero.
   */
  readonly bytes: BundleBytes;
}

/**
 * Collects one figure over the sessions of one page. Nulls are dropped but zeros stay, since zero
 * is a real result: 812, null and 790 give [812, 790]. A page without samples gives an empty list.
 */
function valuesOf(samples: readonly Sample[], page: string, figure: NumericFigure): number[] {
  return samples
    .filter((sample) => sample.page === page)
    .flatMap(({ figures }) => {
      const value = figures[figure];
      return value === null ? [] : [value];
    });
}

function spreadOfFigure(
  samples: readonly Sample[],
  page: string,
  figure: NumericFigure,
): Spread | null {
  return spreadOf(valuesOf(samples, page, figure));
}

/** One figure of one page. */
interface Measured {
  readonly page: string;
  readonly figure: NumericFigure;
}

/**
 * A figure against a baseline's in the same round, one ratio per round: pairing by round takes
 * out the drift of a shared, noisy machine.
 */
function pairedRatios(samples: readonly Sample[], of: Measured, against: Measured): Spread | null {
  // The median of these ratios is not the ratio of the medians. Values 100, 200, 300 against
  // baselines 100, 100, 300 give ratios 1, 2, 1 with median 1, while the two medians, 200 and 100,
  // would give 2.
  const ratios = samples
    .filter((sample) => sample.page === of.page)
    .flatMap(({ round, figures }) => {
      // The search covers all samples, not the filtered ones, because the baseline is usually
      // another page. Undefined means that page has no sample in this round.
      const base = samples.find((other) => other.page === against.page && other.round === round);
      const value = figures[of.figure];
      const baseValue = base?.figures[against.figure];
      // The round is skipped when either side is missing, or when the baseline is zero, since the
      // division would give Infinity or NaN. A zero on the measured side is kept and gives a ratio
      // of 0.
      return value === null || baseValue === null || baseValue === undefined || baseValue === 0
        ? []
        : [value / baseValue];
    });
  return spreadOf(ratios);
}

/** Two figures of the same session set against each other, one ratio per session. */
function sessionRatios(
  samples: readonly Sample[],
  page: string,
  figure: NumericFigure,
  against: NumericFigure,
): Spread | null {
  // Both figures come from the same sample, so no lookup by round is needed. This serves growth
  // within a session as well as averages per book: 88 requests over 22 books viewed give 4.
  return spreadOf(
    samples
      .filter((sample) => sample.page === page)
      .flatMap(({ figures }) => {
        const value = figures[figure];
        const base = figures[against];
        // A zero divisor leaves the session out, as it does in pairedRatios.
        return value === null || base === null || base === 0 ? [] : [value / base];
      }),
  );
}

const whole = (value: number) => `${Math.round(value)}`;
/**
 * Drops a trailing zero, so counts stay short: 4 is shown as 4, and 4.26 as 4.3.
 */
const tenths = (value: number) => `${Math.round(value * 10) / 10}`;
/**
 * Keeps both decimals, so ratios line up: 1.1 is shown as 1.10.
 */
const hundredths = (value: number) => value.toFixed(2);
const ms = (spread: Spread | null) => shownSpread(spread, whole, ' ms');
/**
 * For columns whose heading already names the unit.
 */
const plainMs = (spread: Spread | null) => shownSpread(spread, whole);
const times = (spread: Spread | null) => shownSpread(spread, hundredths, '×');
const count = (spread: Spread | null) => shownSpread(spread, tenths);
/**
 * Counts 1000 bytes to the kB, not 1024: 61,440 bytes are shown as 61.4 kB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Three outcomes: null means there was nothing to judge and must not read as a missed target.
 */
const verdict = (met: boolean | null) => (met === null ? '—' : met ? 'met' : '**not met**');

/**
 * Cells are joined as they are, without escaping, so their text must hold no pipe or line break,
 * and each row needs as many cells as the header.
 */
function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** Whether the median meets the target: the spread says how far single rounds stray from it. */
function medianMeets(spread: Spread | null, meets: (median: number) => boolean): boolean | null {
  // Null passes through without calling the test, which keeps "no data" apart from "not met" all
  // the way to the verdict.
  return spread === null ? null : meets(spread.median);
}

/**
 * The limit itself still meets the target. The comparison uses the unrounded median, so 1.254
 * against a limit of 1.25 is not met although the table shows 1.25×.
 */
const atMost = (spread: Spread | null, limit: number) =>
  medianMeets(spread, (middle) => middle <= limit);

/** The figures that have a target, each against its baseline, and whether the target is met. */
export function targetRows(report: Report): string[][] {
  const { samples, bytes } = report;
  const { chain, bare, plainFeed, component, pinchAndPan, shortFeed, longFeed } = pageNames;
  const of = (page: string, figure: NumericFigure) => spreadOfFigure(samples, page, figure);
  const painted = (page: string) => of(page, 'firstPagePaintedMs');
  // The same figure on two pages, round by round: 900 ms against the chain page's 750 ms in that
  // round gives 1.2, within the 1.25 limit.
  const overChain = pairedRatios(
    samples,
    { page: component, figure: 'firstPagePaintedMs' },
    { page: chain, figure: 'firstPagePaintedMs' },
  );
  const overBare = pairedRatios(
    samples,
    { page: component, figure: 'firstPagePaintedMs' },
    { page: bare, figure: 'firstPagePaintedMs' },
  );
  // Pairs two different figures of two pages, which is why each side of a pair names its own
  // figure.
  const nextBook = pairedRatios(
    samples,
    { page: component, figure: 'nextBookMs' },
    { page: chain, figure: 'bookMs' },
  );
  const tasks = of(component, 'swipeLongTasks');
  const dropped = of(component, 'swipeFramesOver33Ms');
  // Baseline for both rows on frames over 33 ms, swiping and pinching. With a median of 4 here and
  // a factor of 1.25 the limit is 5; with a median of 0 only a median of 0 meets it.
  const plainDropped = of(plainFeed, 'swipeFramesOver33Ms');
  const pinchTasks = of(pinchAndPan, 'swipeLongTasks');
  const pinchDropped = of(pinchAndPan, 'swipeFramesOver33Ms');
  // Rounds in which the plain feed dropped no frame have no ratio and are missing from this
  // spread, so it is shown for information while the verdict comes from the medians.
  const droppedOverPlain = (page: string) =>
    times(
      pairedRatios(
        samples,
        { page, figure: 'swipeFramesOver33Ms' },
        { page: plainFeed, figure: 'swipeFramesOver33Ms' },
      ),
    );
  /** Medians, as a feed that drops none leaves no ratio. */
  const droppedWithin = (spread: Spread | null, factor: number) =>
    verdict(
      spread === null || plainDropped === null
        ? null
        : spread.median <= factor * plainDropped.median,
    );
  // The end of a session against its start, so 1 means no growth: 1,200 nodes after the first
  // swipe and 1,260 after the last give 1.05, within the limit of 1.1.
  const nodes = sessionRatios(samples, component, 'nodesAfterAll', 'nodesAfter1');
  const heap = sessionRatios(samples, component, 'heapAfterAllKb', 'heapAfter1Kb');
  const images = sessionRatios(samples, component, 'imagesAfterAll', 'imagesAfter1');
  // Divides by the books the same session viewed; a session with none, or with no count, drops
  // out.
  const perBook = (figure: NumericFigure) =>
    sessionRatios(samples, component, figure, 'booksViewed');
  const requests = perBook('bookRequests');
  const minimum = perBook('minimumBookRequests');
  const checks = perBook('checkReads');
  // The subtraction is done inside each session before the median is taken, so that counts of
  // different sessions never mix. It uses totals, not values per book: 90 requests with a minimum
  // of 66 and 22 check reads leave 2, while 88 leave 0.
  const beyondNeed = spreadOf(
    samples.flatMap(({ page, figures }) => {
      const { bookRequests, minimumBookRequests, checkReads } = figures;
      // A session lacking any of the three counts is left out, since treating a null as zero would
      // shift the difference.
      if (page !== component || bookRequests === null) return [];
      return minimumBookRequests === null || checkReads === null
        ? []
        : [bookRequests - minimumBookRequests - checkReads];
    }),
  );
  const duplicates = of(component, 'duplicateRequests');
  const offScreen = of(component, 'offScreenRequests');
  const ahead = of(component, 'imagesAhead');
  // Only the median has to be zero: rounds of 0, 0 and 3 still pass, and the 3 shows up in the
  // spread.
  const none = (spread: Spread | null) => medianMeets(spread, (middle) => middle === 0);
  // Joins several spreads into one verdict. A single null decides the result even if another
  // spread failed: true, null and false give null, and so a dash.
  const allNone = (spreads: readonly (Spread | null)[]) => {
    const met = spreads.map(none);
    // Null has to be ruled out first, because every(Boolean) would count it as a failure.
    return met.includes(null) ? null : met.every(Boolean);
  };
  // Judged by equality with 1, so a median of 0 fails just as 2 does.
  const firstImageAsked = of(component, 'firstPageImageRequests');
  // The same figure for two feed lengths, so a ratio near 1 means the length of the feed hardly
  // affects the opening.
  const longList = pairedRatios(
    samples,
    { page: longFeed, figure: 'firstPagePaintedMs' },
    { page: shortFeed, figure: 'firstPagePaintedMs' },
  );
  // In bytes, and compared with the unrounded bundle size; kB is only for display.
  const budget = bundleBudgetBytes();
  // Each row has six cells in the order of the header that figureTables gives them: figure,
  // component, baseline, ratio, target, verdict. A new row must keep that order. Rows marked as
  // context have a fixed dash instead of a verdict, as they have no limit.
  return [
    [
      'JavaScript and CSS, gzip',
      kb(bytes.appGzip),
      `React and React DOM alone: ${kb(bytes.reactGzip)}`,
      `${hundredths(bytes.appGzip / bytes.reactGzip)}×`,
      `≤ ${kb(budget)}`,
      verdict(bytes.appGzip <= budget),
    ],
    [
      'first page image painted, from navigation',
      ms(painted(component)),
      `chain page: ${ms(painted(chain))}`,
      times(overChain),
      '≤ 1.25× the chain page',
      verdict(atMost(overChain, 1.25)),
    ],
    [
      'first page image painted, from navigation',
      ms(painted(component)),
      `bare page: ${ms(painted(bare))}`,
      times(overBare),
      'context: the image alone',
      '—',
    ],
    [
      'requests for the first page image until it was painted',
      count(firstImageAsked),
      `chain page: ${count(of(chain, 'firstPageImageRequests'))}`,
      '—',
      '1: the image the opening asked for is the one the viewer shows',
      verdict(medianMeets(firstImageAsked, (middle) => middle === 1)),
    ],
    [
      'a swipe’s release to the next book’s first image painted',
      ms(of(component, 'nextBookMs')),
      `chain page’s own time for one book: ${ms(of(chain, 'bookMs'))}`,
      times(nextBook),
      '≤ 1.25× the chain page’s one book',
      verdict(atMost(nextBook, 1.25)),
    ],
    [
      'long tasks (> 50 ms) in 20 swipes',
      count(tasks),
      `plain feed: ${count(of(plainFeed, 'swipeLongTasks'))}`,
      '—',
      '0',
      verdict(none(tasks)),
    ],
    [
      'frames over 33 ms in 20 swipes',
      count(dropped),
      `plain feed: ${count(plainDropped)}`,
      droppedOverPlain(component),
      '≤ 1.25× the plain feed’s (medians, as a feed that drops none leaves no ratio)',
      droppedWithin(dropped, 1.25),
    ],
    [
      'long tasks (> 50 ms) pinching and panning a page',
      count(pinchTasks),
      `plain feed, in 20 swipes: ${count(of(plainFeed, 'swipeLongTasks'))}`,
      '—',
      '0',
      verdict(none(pinchTasks)),
    ],
    [
      'frames over 33 ms pinching and panning a page',
      count(pinchDropped),
      `plain feed, in 20 swipes: ${count(plainDropped)}`,
      droppedOverPlain(pinchAndPan),
      'no more than the plain feed’s (medians)',
      droppedWithin(pinchDropped, 1),
    ],
    [
      'DOM nodes after 50 swipes',
      count(of(component, 'nodesAfterAll')),
      `after 1: ${count(of(component, 'nodesAfter1'))}`,
      times(nodes),
      '≤ 1.1×',
      verdict(atMost(nodes, 1.1)),
    ],
    [
      'JS heap after 50 swipes (kB)',
      count(of(component, 'heapAfterAllKb')),
      `after 1: ${count(of(component, 'heapAfter1Kb'))}`,
      times(heap),
      '≤ 1.25×',
      verdict(atMost(heap, 1.25)),
    ],
    [
      'live `<img>` elements after 50 swipes',
      count(of(component, 'imagesAfterAll')),
      `after 1: ${count(of(component, 'imagesAfter1'))}`,
      times(images),
      'context',
      '—',
    ],
    [
      `requests per book viewed (${count(of(component, 'booksViewed'))} books, each at its first page)`,
      count(requests),
      `minimum ${count(minimum)} (configuration, pack, first page image) + ${count(checks)} check read`,
      '—',
      'the minimum and the check read: none beyond them',
      verdict(medianMeets(beyondNeed, (middle) => middle <= 0)),
    ],
    [
      'of those: duplicates / for books off screen / page images ahead',
      `${count(duplicates)} / ${count(offScreen)} / ${count(ahead)}`,
      '—',
      '—',
      '0 / 0 / 0',
      verdict(allNone([duplicates, offScreen, ahead])),
    ],
    [
      'first page image painted, a feed of 10,000 books',
      ms(painted(longFeed)),
      `a feed of 10: ${ms(painted(shortFeed))}`,
      times(longList),
      '≤ 1.1×',
      verdict(atMost(longList, 1.1)),
    ],
  ];
}

/**
 * Describes a typical session's requests by type. It does not filter by page, so the caller passes
 * the samples of one page only.
 */
function requestMix(samples: readonly Sample[]): string {
  // Gathers the types seen in any of the sessions, so that one occurring in only some of them is
  // still weighed.
  const types = [
    ...new Set(samples.flatMap((sample) => Object.keys(sample.figures.requestsByType))),
  ];
  // The sort is in place, on the array just built, and fixes the order of the text whatever order
  // the requests came in.
  return types
    .sort()
    .flatMap((type) => {
      // A session without the type counts as 0 and is not skipped. Counts of 3, none and none
      // therefore have a median of 0, and the type is left out of the text.
      const typical = median(samples.map((sample) => sample.figures.requestsByType[type] ?? 0));
      return typical === null || typical === 0 ? [] : [`${type.toLowerCase()} ${tenths(typical)}`];
    })
    .join(', ');
}

function pagesOf(report: Report): string[] {
  // A Set keeps the order of insertion, so each page appears once, where it was first met.
  return [...new Set(report.samples.map((sample) => sample.page))];
}

/** The targets, then every figure behind them, each its median (least–most) over the rounds. */
export function figureTables(report: Report): string {
  const { samples } = report;
  const of = (page: string, figure: NumericFigure) => spreadOfFigure(samples, page, figure);
  // These headings name the cells of targetRows by position; change the two together.
  const targets = table(
    ['figure', 'component', 'baseline', '×', 'target', 'verdict'],
    targetRows(report),
  );
  // One row for each page that has samples. The chain page is also compared with itself, so its
  // own ratios come out as 1.
  const opening = table(
    [
      'page',
      'first page painted (ms)',
      `× ${pageNames.chain}`,
      'opened (ms)',
      'first contentful paint (ms)',
      'long tasks while opening',
      'their time (ms)',
      'script while opening (ms)',
      'requests while opening',
      'transferred (kB)',
      'bridge frames',
    ],
    pagesOf(report).map((page) => {
      // Narrowed to this page for requestMix; the other cells filter by page themselves.
      const own = samples.filter((sample) => sample.page === page);
      return [
        page,
        plainMs(of(page, 'firstPagePaintedMs')),
        times(
          pairedRatios(
            samples,
            { page, figure: 'firstPagePaintedMs' },
            { page: pageNames.chain, figure: 'firstPagePaintedMs' },
          ),
        ),
        plainMs(of(page, 'openedMs')),
        plainMs(of(page, 'firstContentfulPaintMs')),
        count(of(page, 'openingLongTasks')),
        plainMs(of(page, 'openingLongTaskMs')),
        plainMs(of(page, 'scriptMs')),
        `${count(of(page, 'requests'))}; typically ${requestMix(own)}`,
        count(of(page, 'transferredKb')),
        count(of(page, 'bridgeFrames')),
      ];
    }),
  );
  // A fixed list, unlike the opening table's: these three get a row even when the run has no
  // samples of them.
  const swiped = [pageNames.component, pageNames.plainFeed, pageNames.pinchAndPan];
  const swipes = table(
    [
      'page',
      'next book after release (ms)',
      'long tasks in 20 swipes (or the pinches and pans)',
      'their time (ms)',
      'frames',
      'frame p95 (ms)',
      'frame max (ms)',
      'frames over 33 ms',
    ],
    swiped.map((page) => [
      page,
      plainMs(of(page, 'nextBookMs')),
      count(of(page, 'swipeLongTasks')),
      plainMs(of(page, 'swipeLongTaskMs')),
      count(of(page, 'swipeFrames')),
      plainMs(of(page, 'swipeFrameP95Ms')),
      plainMs(of(page, 'swipeFrameMaxMs')),
      count(of(page, 'swipeFramesOver33Ms')),
    ]),
  );
  const component = pageNames.component;
  // The absolute values behind the growth ratios judged in the targets table.
  const memory = table(
    ['component', 'DOM nodes', 'JS heap used (kB)', '`<img>` elements'],
    [
      [
        'after 1 swipe',
        count(of(component, 'nodesAfter1')),
        count(of(component, 'heapAfter1Kb')),
        count(of(component, 'imagesAfter1')),
      ],
      [
        'after 50 swipes',
        count(of(component, 'nodesAfterAll')),
        count(of(component, 'heapAfterAllKb')),
        count(of(component, 'imagesAfterAll')),
      ],
    ],
  );
  // Totals per session, where the targets table shows the same requests divided by the books
  // viewed.
  const books = table(
    [
      'books viewed',
      'their requests',
      'minimum',
      'check reads',
      'duplicates',
      'for books off screen',
      'page images ahead',
    ],
    [
      [
        count(of(component, 'booksViewed')),
        count(of(component, 'bookRequests')),
        count(of(component, 'minimumBookRequests')),
        count(of(component, 'checkReads')),
        count(of(component, 'duplicateRequests')),
        count(of(component, 'offScreenRequests')),
        count(of(component, 'imagesAhead')),
      ],
    ],
  );
  const { appGzip, reactGzip } = report.bytes;
  // The last row subtracts two sizes that were compressed separately, so it is an estimate of the
  // component's own share. With 95,000 and 60,000 bytes the rows show 95.0 kB at 1.58×, 60.0 kB,
  // and 35.0 kB.
  const bytes = table(
    ['code', 'JavaScript and CSS, gzip', '× React and React DOM'],
    [
      ['the component (dist/)', kb(appGzip), `${hundredths(appGzip / reactGzip)}×`],
      ['React and React DOM alone', kb(reactGzip), '1.00×'],
      ['the component beyond React', kb(appGzip - reactGzip), '—'],
    ],
  );
  // The empty strings become blank lines that set headings and tables apart in the Markdown.
  return [
    '### Against the targets',
    '',
    targets,
    '',
    '### Opening',
    '',
    opening,
    '',
    '### Swiping, and pinching and panning a page',
    '',
    swipes,
    '',
    '### Memory',
    '',
    memory,
    '',
    '### Requests of the books viewed',
    '',
    books,
    '',
    '### Bytes',
    '',
    bytes,
  ].join('\n');
}

/** docs/performance.md: how the figures were taken, on what, and the figures. */
export function performanceDocument(report: Report, notes: string): string {
  const { machine } = report;
  // Only the placeholders follow the report. The swipe counts, distances, timings and book counts
  // in the prose are plain text, so a change to how the benchmark runs has to be made here by hand
  // as well. At the end, empty notes leave just the closing line break after the last table;
  // otherwise a blank line comes before them.
  return `# Performance

Measured by \`${report.command}\` (\`BENCH_ROUNDS=n\` for more rounds); the figures below are from its
last run.

- Date: ${report.date}
- Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGb} GB memory, ${machine.os}
- Browser: Chromium ${machine.chromium} (the system's), headless; Node ${machine.node}
- Rounds: ${report.rounds}, after one round that is not counted; the pages interleaved, each
  round starting with another; a browser of its own, in a fresh profile, for every session

## How

Every session, the baselines' as the component's, opens its page in real Chromium laid out as a
phone lays it out, at its fractional size: 411.43 × 914.29 CSS pixels at density 2.625 (a window of the phone's 1080 × 2400 device pixels at page zoom 2.625, since
Chromium emulates only whole CSS pixels; each page reported ${report.layout}, and a session
whose page reports another layout stops the run), with touch, and the CPU throttled 4×
(\`Emulation.setCPUThrottlingRate\`) and the cache off
(\`Network.setCacheDisabled\`). The pages are served by a plain static server that sends every
file brotli- or gzip-compressed, as an asset loader or CDN would; the store API and the trial
viewer are the local services. The host is played through the same bridge frames as a real host:
a messaging object injected before the page's scripts, answered by the simulated host in Node.
Swipes are DevTools touch events (\`Input.dispatchTouchEvent\`) with their own timestamps: a finger
moving up 45% of the screen in 150 ms. Each swipe comes once the last one's book rests with its
first page image loaded (or its error view shown), and 300 ms after that.

The sessions, each in every round:

- **chain page**: the component's first-open requests one after another without a framework
  (host configuration and cookie over the bridge's frames, the explore list, the first book's
  configuration and pack, then its first page image): no page can show that image sooner over
  this protocol. A mark before the book's configuration sets the book's own part apart, **the
  chain page's time for one book**: the least a swipe to the next book can wait.
- **bare page**: that image in an \`<img>\` and nothing else.
- **plain feed**: a CSS scroll-snap vertical feed of the same books' first page images, without a
  framework, swiped 21 times as the component is.
- **component, pinch and pan**: the component as above, staying on its first book: once the swipe
  tutorial over it has gone, its first page is pinched open to 3× about the middle of the screen
  (two fingers moving from 100 to 300 px apart in 250 ms), panned with one finger across and back,
  down and up (100 and 150 px, 200 ms each), and pinched back to its fit, 6 times, each step once
  the last has come to rest and 300 ms after that. The whole of it is the window of long tasks and
  frames; the feed must stay on its first book throughout.
- **component**: the production build at \`index.html#/trial_books/explore\`, its store answering a
  feed of the catalogue's books over and over (56 entries), swiped 50 times. The first swipe times
  the next book; the 20 swipes after it are the window of long tasks and frames; memory is taken,
  garbage collected, after the first swipe and after the last (outside that window: collecting is
  a long task of its own); the requests are those of the 22 books shown by the end of the window.
- **component, 10 books** and **component, 10,000 books**: the component opening a feed of that
  many entries, the same books first.

The figures:

- **first page painted**: the Element Timing render time of the first book's first page
  \`<img>\`, inside the strip of pages the viewer names by the book's title (the benchmark sets
  \`elementtiming\` on it as it appears; the image server sends \`Timing-Allow-Origin\`), from
  navigation start: the frame in which the image was first drawn.
- **next book after release**: from the first swipe's touchEnd to the Element Timing render time
  of the second book's first page image. The next book starts to load as soon as the drag
  brings it into view, before the release.
- **opened**: the first animation frame after the page's feed (or the baseline's image) appeared.
- **long tasks**: \`longtask\` entries; while opening, from navigation until the first page image
  was painted; in the swipes, those that started inside the window.
- **frames**: the times between animation frames in the window; a frame over 33 ms is more than
  two frames at 60 Hz.
- **DOM nodes, JS heap**: DevTools \`Performance.getMetrics\` after \`HeapProfiler.collectGarbage\`;
  \`<img>\` elements: those in the document.
- **requests**: DevTools network events, preflights left out. A book's requests are its
  configuration, pack and page images, its check mark and recommendations; the minimum is what
  the data layer requests to resolve each book, plus its first page image. Duplicates ask again
  for a URL already asked for; off screen belong to books that never came into view; ahead are
  page images of pages not shown.
- **bytes**: the production bundle's JavaScript and CSS, each file gzip-compressed at level 9,
  against a bundle of React and React DOM alone rendering one element, built with the same
  Vite settings.
- **first page image requests**: the requests for the first book's first page image, its
  signed query aside, from navigation until it was painted (a feed that comes back to its first
  book later asks again): 1 when the image asked for as the component opens is the one its
  viewer draws.
- **×**: a figure divided by its baseline's in the same round (or, after 50 swipes against after
  1 and per book, in the same session).

Every figure over the rounds is shown as its median and, in brackets, the least and the most of
the rounds (a ratio: of the rounds' ratios); a target is met when the median meets it, and the
spread says how far a single round strays. The byte budget is the one in
\`scripts/bundle_budget.json\`, which CI holds the bundle to. The machines are shared and noisy:
the ratios measured in the same run are the figures to compare; absolute times are for context
only.

## Figures

${figureTables(report)}
${notes === '' ? '' : `\n${notes}`}`;
}

/** Where the document's written notes begin; a run writes everything above it anew. */
export const notesHeading = '## What was tried, before and after';

/** The written notes of `document`, from their heading to its end; '' when it has none. */
export function notesOf(document: string): string {
  // The m flag lets ^ and $ match at line ends, so the heading must fill a whole line and a
  // mention of it inside a sentence is not taken. The heading goes into the pattern unescaped,
  // which works as long as it has no characters special to regular expressions. Rewording it means
  // that notes under the old heading are no longer found.
  const start = document.search(new RegExp(`^${notesHeading}$`, 'm'));
  // The slice keeps the heading and everything to the end unchanged, so notes passed back to
  // performanceDocument are found again the next time and gain no extra lines.
  return start === -1 ? '' : document.slice(start);
}
