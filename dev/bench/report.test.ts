import { describe, expect, it } from 'vitest';
import { pageNames } from './bench_page';
import { noSwipeFigures, type OpenFigures } from './figures';
import { figureTables, median, type Report, type Sample, targetRows } from './report';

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
  ...changes,
});

const sample = (page: string, round: number, changes: Partial<OpenFigures> = {}): Sample => ({
  page,
  exercise: 'idle 1 s',
  round,
  figures: figures(changes),
});

function reportOf(samples: Sample[], appGzip = 90_000): Report {
  return {
    date: '2026-01-01',
    command: 'npm run bench',
    rounds: 2,
    machine: { cpu: 'cpu', cores: 1, memoryGb: 1, chromium: '1', node: 'v20', os: 'Linux' },
    samples,
    bytes: { appGzip, reactGzip: 60_000 },
  };
}

/** The target row whose figure begins with `figure` (the first such row). */
function targetRow(report: Report, figure: string): string[] {
  const row = targetRows(report).find(([name]) => name?.startsWith(figure));
  if (row === undefined) throw new Error(`no target row for ${figure}`);
  return row;
}

const { chain, component, plainFeed, shortFeed, longFeed } = pageNames;

describe('median', () => {
  it.each([
    { name: 'nothing', values: [], expected: null },
    { name: 'one value', values: [3], expected: 3 },
    { name: 'an even count, the middle two averaged', values: [4, 1, 3, 2], expected: 2.5 },
    { name: 'an odd count, unsorted', values: [5, 1, 3], expected: 3 },
  ])('of $name', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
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
    expect(targetRow(report, 'first page image painted, from navigation').slice(1, 6)).toEqual([
      '300 ms',
      'chain page: 250 ms',
      '1.50×',
      '≤ 1.25× the chain page',
      '**not met**',
    ]);
  });

  it('sets the next book against the chain page’s own time for one book', () => {
    const report = reportOf([
      sample(chain, 0, { bookMs: 200 }),
      sample(component, 0, { nextBookMs: 220 }),
    ]);
    expect(targetRow(report, 'a swipe’s release').slice(3)).toEqual([
      '1.10×',
      '≤ 1.25× the chain page’s one book',
      'met',
    ]);
  });

  it.each([
    { name: 'none in either', component: 0, plain: 0, verdict: 'met' },
    { name: 'one where the plain feed drops none', component: 1, plain: 0, verdict: '**not met**' },
    { name: 'five against four', component: 5, plain: 4, verdict: 'met' },
    { name: 'six against four', component: 6, plain: 4, verdict: '**not met**' },
  ])('judges dropped frames: $name', ({ component: dropped, plain, verdict }) => {
    const report = reportOf([
      sample(component, 0, { swipeFramesOver33Ms: dropped }),
      sample(plainFeed, 0, { swipeFramesOver33Ms: plain }),
    ]);
    expect(targetRow(report, 'frames over 33 ms').at(-1)).toBe(verdict);
  });

  it('holds memory after 50 swipes to memory after 1 of the same session', () => {
    const report = reportOf([
      sample(component, 0, {
        nodesAfter1: 1000,
        nodesAfterAll: 1050,
        heapAfter1Kb: 1000,
        heapAfterAllKb: 1400,
      }),
      sample(component, 1, {
        nodesAfter1: 2000,
        nodesAfterAll: 2100,
        heapAfter1Kb: 2000,
        heapAfterAllKb: 2800,
      }),
    ]);
    expect(targetRow(report, 'DOM nodes').slice(3)).toEqual(['1.05×', '≤ 1.1×', 'met']);
    expect(targetRow(report, 'JS heap').slice(3)).toEqual(['1.40×', '≤ 1.25×', '**not met**']);
  });

  it.each([
    {
      name: 'the minimum and a check read',
      requests: 88,
      duplicates: 0,
      offScreen: 0,
      verdict: 'met',
    },
    { name: 'one request more', requests: 89, duplicates: 0, offScreen: 0, verdict: '**not met**' },
    { name: 'a duplicate', requests: 88, duplicates: 1, offScreen: 0, verdict: '**not met**' },
    {
      name: 'a book off screen',
      requests: 88,
      duplicates: 0,
      offScreen: 1,
      verdict: '**not met**',
    },
  ])('judges the requests of 22 books: $name', ({ requests, duplicates, offScreen, verdict }) => {
    const report = reportOf([
      sample(component, 0, {
        booksViewed: 22,
        bookRequests: requests,
        minimumBookRequests: 66,
        checkReads: 22,
        duplicateRequests: duplicates,
        offScreenRequests: offScreen,
        imagesAhead: 0,
      }),
    ]);
    expect(targetRow(report, 'requests per book viewed').at(-1)).toBe(verdict);
  });

  it('sets a feed of 10,000 against a feed of 10, and the bundle against its budget', () => {
    const report = reportOf(
      [
        sample(shortFeed, 0, { firstPagePaintedMs: 500 }),
        sample(longFeed, 0, { firstPagePaintedMs: 600 }),
      ],
      121_000,
    );
    expect(targetRow(report, 'first page image painted, a feed').slice(3)).toEqual([
      '1.20×',
      '≤ 1.1×',
      '**not met**',
    ]);
    expect(targetRow(report, 'JavaScript and CSS').slice(1)).toEqual([
      '121.0 kB',
      'React and React DOM alone: 60.0 kB',
      '2.02×',
      '≤ 120.0 kB',
      '**not met**',
    ]);
  });

  it('shows a figure that was not there to take as "—", judging nothing', () => {
    const report = reportOf([sample(chain, 0), sample(component, 0, { firstPagePaintedMs: null })]);
    expect(targetRow(report, 'first page image painted, from navigation').slice(1, 6)).toEqual([
      '—',
      'chain page: 100 ms',
      '—',
      '≤ 1.25× the chain page',
      '—',
    ]);
    expect(figureTables(report)).toContain('| the component (dist/) | 90.0 kB | 1.50× |');
  });
});
