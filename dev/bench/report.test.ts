import { describe, expect, it } from 'vitest';
import { figureTables, median, type OpenFigures, type Report, type Sample } from './report';

const figures = (painted: number | null): OpenFigures => ({
  firstPagePaintedMs: painted,
  firstContentfulPaintMs: painted,
  openedMs: painted,
  longTasks: 0,
  longTaskMs: 0,
  frames: 60,
  frameP50Ms: 16.7,
  frameP95Ms: 16.7,
  frameMaxMs: 16.7,
  slowFrames: 0,
  domNodes: 10,
  jsHeapUsedKb: 100,
  scriptMs: 1,
  layouts: 1,
  requests: 2,
  requestsByType: { Document: 1, Image: 1 },
  transferredKb: 5,
  bridgeFrames: 0,
});

const sample = (page: string, round: number, painted: number | null): Sample => ({
  page,
  exercise: 'idle 1 s',
  round,
  figures: figures(painted),
});

function reportOf(samples: Sample[]): Report {
  return {
    date: '2026-01-01',
    command: 'npm run bench',
    rounds: 2,
    baseline: 'chain page',
    machine: { cpu: 'cpu', cores: 1, memoryGb: 1, chromium: '1', node: 'v20', os: 'Linux' },
    samples,
    bytes: { appGzip: 90_000, reactGzip: 60_000 },
  };
}

/** The cells of the opening table's row for `page`. */
function openingRow(report: Report, page: string): string[] {
  const line = figureTables(report)
    .split('\n')
    .find((row) => row.startsWith(`| ${page} |`));
  return (
    line
      ?.split('|')
      .map((cell) => cell.trim())
      .slice(1, -1) ?? []
  );
}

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

describe('the opening table', () => {
  it('compares a page with the baseline round by round, not median with median', () => {
    // The machine slowed down in round 1: paired, the page takes 2× then 1×.
    const report = reportOf([
      sample('chain page', 0, 100),
      sample('component', 0, 200),
      sample('chain page', 1, 400),
      sample('component', 1, 400),
    ]);
    expect(openingRow(report, 'component').slice(0, 3)).toEqual(['component', '300', '1.50×']);
    expect(openingRow(report, 'chain page')[2]).toBe('1.00×');
  });

  it('shows a figure that was not there to take as "—"', () => {
    const report = reportOf([sample('chain page', 0, 100), sample('component', 0, null)]);
    expect(openingRow(report, 'component').slice(1, 3)).toEqual(['—', '—']);
  });

  it('sets the bundle against React alone', () => {
    expect(figureTables(reportOf([]))).toContain('| the component (dist/) | 90.0 kB | 1.50× |');
  });
});
