import type { Measurement } from '#dev/bench/measurement';

export interface LongTaskFigures {
  readonly longTasks: number;
  readonly longTaskMs: number;
}

/** Tasks of more than 50 ms on the page's main thread, from its start until collected. */
export function longTasks(): Measurement<LongTaskFigures> {
  return {
    prepare: async (page) => {
      await page.addInitScript(observeLongTasks);
    },
    collect: (page) =>
      page.evaluate(() => {
        const durations = (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks;
        return {
          longTasks: durations.length,
          longTaskMs: durations.reduce((sum, duration) => sum + duration, 0),
        };
      }),
  };
}

/** Runs in the page, before its own scripts. */
function observeLongTasks() {
  const durations: number[] = [];
  (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks = durations;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}
