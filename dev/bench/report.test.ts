/*
 * Builds small reports from invented samples and checks what is written from them: the median and
 * spread of a figure, the rows that judge figures against targets, and the notes kept when the
 * document is written again. Samples go through `reportOf` into `targetRows`, and `targetRow`
 * picks one row by the start of its first cell. The cells after that hold the value, what it is
 * compared with, the ratio, the target and the verdict, so the tests slice rows by position. Most
 * verdicts follow the median, so one bad round does not decide them.
 */
import { describe, expect, it } from 'vitest';
import { bundleBudgetBytes } from '#dev/support/bundle_budget';
import { pageNames } from './bench_page';
import { noSwipeFigures, type OpenFigures } from './figures';
import {
  figureTables,
  notesHeading,
  notesOf,
  performanceDocument,
  type Report,
  type Sample,
  targetRows,
} from './report';
import { median, shownSpread, spreadOf } from './spread';

/**
 * `changes` is spread last, so a test names just the figures it is about. The swipe figures start
 * from `noSwipeFigures`, and the rest get plain defaults that agree with each other, such as 2
 * requests made of one document and one image.
 */
const figures = (changes: Partial<OpenFigures>): OpenFigures => ({
  ...noSwipeFigures,
  firstPagePaintedMs: 100,
  firstContentfulPaintMs: 100,
  openedMs: 100,
  bookMs: null,
  openingLongTasks: 0,
  openingLongTaskMs: 0,
  scriptMs: 1,
  requests: 2,
  requestsByType: { Document: 1, Image: 1 },
  transferredKb: 5,
  bridgeFrames: 0,
  firstPageImageRequests: 1,
  ...changes,
});

/**
 * `round` is what pairs samples of different pages. The exercise is the same in every sample, so
 * the rows under test have to tell their samples apart by page.
 */
const sample = (page: string, round: number, changes: Partial<OpenFigures> = {}): Sample => ({
  page,
  exercise: 'idle 1 s',
  round,
  figures: figures(changes),
});

/**
 * Sizes are in bytes. The default 90,000 against React's 60,000 gives the 1.50× that the bundle
 * table is expected to show.
 */
function reportOf(samples: Sample[], appGzip = 90_000): Report {
  return {
    date: '2026-01-01',
    command: 'npm run bench',
    rounds: 2,
    machine: { cpu: 'cpu', cores: 1, memoryGb: 1, chromium: '1', node: 'v20', os: 'Linux' },
    layout: '411.43 × 914.29 CSS pixels at density 2.625',
    samples,
    bytes: { appGzip, reactGzip: 60_000 },
  };
}

/** The target row whose figure begins with `figure` (the first such row). */
function targetRow(report: Report, figure: string): string[] {
  // Matching by prefix returns the first row that fits, so a figure whose name begins like
  // another's has to be given at greater length.
  const row = targetRows(report).find(([name]) => name?.startsWith(figure));
  if (row === undefined) throw new Error(`no target row for ${figure}`);
  return row;
}

/** One sample of `page` per value, a round each. */
const rounds = (page: string, values: readonly Partial<OpenFigures>[]) =>
  values.map((changes, round) => sample(page, round, changes));

/**
 * Samples carry the same page names that the report looks for; a name typed by hand here could
 * drift and leave its rows without samples.
 */
const { chain, component, pinchAndPan, plainFeed, shortFeed, longFeed } = pageNames;

describe('median and spread', () => {
  it.each([
    { name: 'nothing', values: [], expected: null },
    { name: 'one value', values: [3], expected: 3 },
    { name: 'an even count, the middle two averaged', values: [4, 1, 3, 2], expected: 2.5 },
    { name: 'an odd count, unsorted', values: [5, 1, 3], expected: 3 },
  ])('the median of $name', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    { name: 'nothing', values: [], shown: '—' },
    { name: 'one round', values: [472], shown: '472 ms (472–472)' },
    { name: 'an outlier far out', values: [470, 2000, 480, 460, 475], shown: '475 ms (460–2000)' },
    { name: 'fractions rounded', values: [99.6, 100.4, 101.5], shown: '100 ms (100–102)' },
  ])('shows $name as median (least–most)', ({ values, shown }) => {
    // Rounding happens only when the values are shown: 99.6, 100.4 and 101.5 have the median
    // 100.4, shown as 100, with the ends shown as 100 and 102.
    expect(shownSpread(spreadOf(values), (value) => `${Math.round(value)}`, ' ms')).toBe(shown);
  });
});

describe('the figures against their targets', () => {
  it('compares a page with the baseline round by round, not median with median', () => {
    // The machine slowed down in round 1: paired, the component takes 2× then 1×.
    const report = reportOf([
      sample(chain, 0, { firstPagePaintedMs: 100 }),
      sample(component, 0, { firstPagePaintedMs: 200 }),
      sample(chain, 1, { firstPagePaintedMs: 400 }),
      sample(component, 1, { firstPagePaintedMs: 400 }),
    ]);
    // The paired ratios are 200/100 = 2 and 400/400 = 1, whose median 1.50 misses the target.
    // Dividing the medians instead would give 300/250 = 1.20 and wrongly meet it.
    expect(targetRow(report, 'first page image painted, from navigation').slice(1, 6)).toEqual([
      '300 ms (200–400)',
      'chain page: 250 ms (100–400)',
      '1.50× (1.00–2.00)',
      '≤ 1.25× the chain page',
      '**not met**',
    ]);
  });

  it.each([
    {
      name: 'met by the median though two rounds of five miss',
      ratios: [1.0, 1.1, 1.2, 1.3, 1.4],
      shown: '1.20× (1.00–1.40)',
      verdict: 'met',
    },
    {
      name: 'not met by the median though two rounds of five meet',
      ratios: [1.1, 1.2, 1.3, 2, 2],
      shown: '1.30× (1.10–2.00)',
      verdict: '**not met**',
    },
    {
      name: 'met at the target itself',
      ratios: [1.25, 1.25, 1.3],
      shown: '1.25× (1.25–1.30)',
      verdict: 'met',
    },
  ])('judges the next book by its median: $name', ({ ratios, shown, verdict }) => {
    // With the chain page fixed at 200 ms, each component time divided by it gives back the ratio
    // of the case. At the limit, 1.25 × 200 = 250 divides back to exactly 1.25, so the inclusive
    // comparison is tested without rounding error.
    const report = reportOf([
      ...rounds(
        chain,
        ratios.map(() => ({ bookMs: 200 })),
      ),
      ...rounds(
        component,
        ratios.map((ratio) => ({ nextBookMs: ratio * 200 })),
      ),
    ]);
    expect(targetRow(report, 'a swipe’s release').slice(3)).toEqual([
      shown,
      '≤ 1.25× the chain page’s one book',
      verdict,
    ]);
  });

  // A baseline of zero has no usable ratio, yet it still needs a verdict: none against none is
  // met, one against none is not.
  it.each([
    { name: 'none in either', component: [0], plain: [0], verdict: 'met' },
    {
      name: 'one where the plain feed drops none',
      component: [1],
      plain: [0],
      verdict: '**not met**',
    },
    { name: 'five against four', component: [5], plain: [4], verdict: 'met' },
    { name: 'six against four', component: [6], plain: [4], verdict: '**not met**' },
    {
      name: 'medians of five and four, one round far worse',
      component: [5, 40, 5],
      plain: [4, 4, 3],
      verdict: 'met',
    },
  ])('judges dropped frames: $name', ({ component: dropped, plain, verdict }) => {
    // Unlike the paint times, these counts are compared median with median. In the last case that
    // is 5 against 4, which is met; paired by round, the ratios 1.25, 10 and 1.67 would have the
    // median 1.67, worse than the 6 against 4 that fails.
    const report = reportOf([
      ...rounds(
        component,
        dropped.map((swipeFramesOver33Ms) => ({ swipeFramesOver33Ms })),
      ),
      ...rounds(
        plainFeed,
        plain.map((swipeFramesOver33Ms) => ({ swipeFramesOver33Ms })),
      ),
    ]);
    // The pinch row's name starts with the same words, so this finds the swipes' row only while
    // that row comes first.
    expect(targetRow(report, 'frames over 33 ms').at(-1)).toBe(verdict);
  });

  it.each([
    { name: 'none in any round', tasks: [0, 0, 0], shown: '0 (0–0)', verdict: 'met' },
    { name: 'one round with two', tasks: [0, 2, 0], shown: '0 (0–2)', verdict: 'met' },
    { name: 'most rounds with some', tasks: [1, 0, 3], shown: '1 (0–3)', verdict: '**not met**' },
  ])('judges long tasks in the swipes: $name', ({ tasks, shown, verdict }) => {
    // No other page is sampled, because this target is absolute: the median must be zero. Thus 0,
    // 2, 0 passes and 1, 0, 3, with median 1, does not.
    const report = reportOf(
      rounds(
        component,
        tasks.map((swipeLongTasks) => ({ swipeLongTasks })),
      ),
    );
    const row = targetRow(report, 'long tasks');
    expect([row[1], row.at(-1)]).toEqual([shown, verdict]);
  });

  // Stricter than the rule for swipes: there 5 against 4 is met, here it is not. A pinch and pan
  // may drop as many frames as the plain feed but no more.
  it.each([
    { name: 'fewer than the plain feed', pinch: [2, 3, 2], plain: [3, 4, 3], verdict: 'met' },
    { name: 'as many as the plain feed', pinch: [4], plain: [4], verdict: 'met' },
    { name: 'one more than the plain feed', pinch: [5, 5], plain: [4, 4], verdict: '**not met**' },
    { name: 'any where the plain feed drops none', pinch: [1], plain: [0], verdict: '**not met**' },
  ])(
    'judges the frames a pinch and pan drops by the plain feed’s swipes: $name',
    ({ pinch, plain, verdict }) => {
      const report = reportOf([
        // The component's own swipes, which must not be read as the pinches'.
        ...rounds(
          component,
          pinch.map(() => ({ swipeFramesOver33Ms: 0 })),
        ),
        ...rounds(
          pinchAndPan,
          pinch.map((swipeFramesOver33Ms) => ({ swipeFramesOver33Ms })),
        ),
        ...rounds(
          plainFeed,
          plain.map((swipeFramesOver33Ms) => ({ swipeFramesOver33Ms })),
        ),
      ]);
      expect(targetRow(report, 'frames over 33 ms pinching').at(-1)).toBe(verdict);
    },
  );

  it('judges the long tasks of a pinch and pan apart from the swipes’', () => {
    const report = reportOf([
      ...rounds(component, [{ swipeLongTasks: 0 }, { swipeLongTasks: 0 }, { swipeLongTasks: 0 }]),
      ...rounds(pinchAndPan, [{ swipeLongTasks: 1 }, { swipeLongTasks: 2 }, { swipeLongTasks: 0 }]),
    ]);
    // The longer prefixes keep the two long-task rows apart. The component's row stays met
    // although the pinch row, with median 1, fails.
    expect(targetRow(report, 'long tasks (> 50 ms) in 20 swipes').at(-1)).toBe('met');
    const row = targetRow(report, 'long tasks (> 50 ms) pinching');
    expect([row[1], row.at(-1)]).toEqual(['1 (0–2)', '**not met**']);
  });

  it('holds memory after 50 swipes to memory after 1 of the same session', () => {
    // Both figures of a ratio come from one sample. The second session is twice the size of the
    // first, so mixing sessions would give ratios such as 2100/1000 instead of a steady 1.05.
    const report = reportOf(
      rounds(component, [
        { nodesAfter1: 1000, nodesAfterAll: 1050, heapAfter1Kb: 1000, heapAfterAllKb: 1400 },
        { nodesAfter1: 2000, nodesAfterAll: 2100, heapAfter1Kb: 2000, heapAfterAllKb: 2800 },
      ]),
    );
    expect(targetRow(report, 'DOM nodes').slice(3)).toEqual(['1.05× (1.05–1.05)', '≤ 1.1×', 'met']);
    // The value and its baseline are medians over the sessions, 2100 and 1500, while the ratio is
    // the median of the sessions' own ratios, 1400/1000 and 2800/2000.
    expect(targetRow(report, 'JS heap').slice(1)).toEqual([
      '2100 (1400–2800)',
      'after 1: 1500 (1000–2000)',
      '1.40× (1.40–1.40)',
      '≤ 1.25×',
      '**not met**',
    ]);
  });

  // The allowance is the minimum plus one check read per book: 66 + 22 = 88 requests for 22 books,
  // so 89 is already one too many.
  const books = { booksViewed: 22, minimumBookRequests: 66, checkReads: 22, imagesAhead: 0 };
  it.each([
    {
      name: 'the minimum and a check read',
      sessions: [{ bookRequests: 88, duplicateRequests: 0, offScreenRequests: 0 }],
      verdicts: ['met', 'met'],
    },
    {
      name: 'one request more',
      sessions: [{ bookRequests: 89, duplicateRequests: 0, offScreenRequests: 0 }],
      verdicts: ['**not met**', 'met'],
    },
    {
      name: 'a duplicate',
      sessions: [{ bookRequests: 89, duplicateRequests: 1, offScreenRequests: 0 }],
      verdicts: ['**not met**', '**not met**'],
    },
    {
      name: 'a book off screen',
      sessions: [{ bookRequests: 89, duplicateRequests: 0, offScreenRequests: 1 }],
      verdicts: ['**not met**', '**not met**'],
    },
    {
      name: 'a duplicate in one session of three',
      sessions: [
        { bookRequests: 88, duplicateRequests: 0, offScreenRequests: 0 },
        { bookRequests: 89, duplicateRequests: 1, offScreenRequests: 0 },
        { bookRequests: 88, duplicateRequests: 0, offScreenRequests: 0 },
      ],
      verdicts: ['met', 'met'],
    },
  ])('judges the requests of 22 books: $name', ({ sessions, verdicts }) => {
    const report = reportOf(
      rounds(
        component,
        sessions.map((session) => ({ ...books, ...session })),
      ),
    );
    // The second row covers duplicates and off-screen requests together, and either one fails it.
    // A surplus request that is neither fails the first row alone.
    expect([
      targetRow(report, 'requests per book viewed').at(-1),
      targetRow(report, 'of those').at(-1),
    ]).toEqual(verdicts);
  });

  it.each([
    { name: 'asked once, drawn from that answer', requests: [1, 1, 1], verdict: 'met' },
    { name: 'asked again by the viewer', requests: [2, 2, 1], verdict: '**not met**' },
  ])('judges the first page image’s requests: $name', ({ requests, verdict }) => {
    // Judged by the median again: 2, 2, 1 has the median 2 and fails, though one round asked only
    // once.
    const report = reportOf(
      rounds(
        component,
        requests.map((firstPageImageRequests) => ({ firstPageImageRequests })),
      ),
    );
    expect(targetRow(report, 'requests for the first page image').at(-1)).toBe(verdict);
  });

  it('sets a feed of 10,000 against a feed of 10, and the bundle against its budget', () => {
    // A kilobyte over the budget that CI holds the bundle to.
    const shipped = bundleBudgetBytes() + 1000;
    // The two feeds share round 0, so their one ratio is 600/500 = 1.20, over the 1.1 allowed.
    const report = reportOf(
      [
        sample(shortFeed, 0, { firstPagePaintedMs: 500 }),
        sample(longFeed, 0, { firstPagePaintedMs: 600 }),
      ],
      shipped,
    );
    expect(targetRow(report, 'first page image painted, a feed').slice(3)).toEqual([
      '1.20× (1.20–1.20)',
      '≤ 1.1×',
      '**not met**',
    ]);
    // The verdict comes from the budget; the ratio to React is only shown. The expected texts are
    // computed from `bundleBudgetBytes()`, so a changed budget needs no edit here. A kB is 1000
    // bytes.
    expect(targetRow(report, 'JavaScript and CSS').slice(1)).toEqual([
      `${(shipped / 1000).toFixed(1)} kB`,
      'React and React DOM alone: 60.0 kB',
      `${(shipped / 60_000).toFixed(2)}×`,
      `≤ ${(bundleBudgetBytes() / 1000).toFixed(1)} kB`,
      '**not met**',
    ]);
  });

  it('shows a figure that was not there to take as "—", judging nothing', () => {
    // A null on one side leaves the value, the ratio and the verdict as dashes, while the baseline
    // and the target are still shown.
    const report = reportOf([sample(chain, 0), sample(component, 0, { firstPagePaintedMs: null })]);
    expect(targetRow(report, 'first page image painted, from navigation').slice(1, 6)).toEqual([
      '—',
      'chain page: 100 ms (100–100)',
      '—',
      '≤ 1.25× the chain page',
      '—',
    ]);
    expect(figureTables(report)).toContain('| the component (dist/) | 90.0 kB | 1.50× |');
  });
});

describe('the written notes of the document', () => {
  const notes = `${notesHeading}\n\nThe list was parsed off the main thread: 1.15× before, 1.02× after.\n`;

  // Only a whole line that equals the heading starts the notes. A mention within a sentence or an
  // extra `#` in front does not count, and without such a line the result is an empty string.
  it.each([
    { name: 'a document without notes', document: '# Performance\n\n## Figures\n', kept: '' },
    {
      name: 'notes after the figures',
      document: `# Performance\n\n## Figures\n\n| a |\n\n${notes}`,
      kept: notes,
    },
    {
      name: 'the heading only named inside a line',
      document: `# Performance\n\nSee ${notesHeading} below.\n`,
      kept: '',
    },
    {
      name: 'a deeper heading of the same words',
      document: `# Performance\n\n#${notesHeading}\n\ntext\n`,
      kept: '',
    },
  ])('keeps from $name: what follows their heading', ({ document, kept }) => {
    // The text kept includes the heading itself, so it can be handed back to `performanceDocument`
    // unchanged.
    expect(notesOf(document)).toBe(kept);
  });

  it('writes the figures anew and the notes as they stand, after them', () => {
    const report = reportOf([sample(chain, 0), sample(component, 0)]);
    const written = performanceDocument(report, notes);
    // Reading the notes back gives exactly what was put in, so writing the document again and
    // again neither loses nor alters them.
    expect(notesOf(written)).toBe(notes);
    expect(written.indexOf(figureTables(report))).toBeLessThan(written.indexOf(notesHeading));
    expect(written).toContain(`each page reported ${report.layout}`);
    // Without notes the document ends at the figure tables and one newline, with no empty notes
    // section after them.
    expect(performanceDocument(report, '').endsWith(`\n${figureTables(report)}\n`)).toBe(true);
  });
});
