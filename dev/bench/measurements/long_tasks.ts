import type { Page } from 'playwright';

export interface LongTaskFigures {
  readonly longTasks: number;
  readonly longTaskMs: number;
}

interface LongTask {
  readonly startTime: number;
  readonly duration: number;
}

/** Puts the long-task observer in the page, before its own scripts: tasks over 50 ms from its start. */
export async function prepareLongTasks(page: Page): Promise<void> {
  await page.addInitScript(observeLongTasks);
}

/** The page's clock now, in ms from navigation: the edge of a window of long tasks. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The long tasks that started in [from, to) of the page's clock; `to` absent: until now. */
export async function longTasksBetween(
  page: Page,
  from: number,
  to = Number.POSITIVE_INFINITY,
): Promise<LongTaskFigures> {
  const tasks = await page.evaluate(
    () => (window as unknown as { __benchLongTasks: LongTask[] }).__benchLongTasks,
  );
  const inside = tasks.filter((task) => task.startTime >= from && task.startTime < to);
  return {
    longTasks: inside.length,
    longTaskMs: inside.reduce((sum, task) => sum + task.duration, 0),
  };
}

/** Runs in the page, before its own scripts. */
function observeLongTasks() {
  const tasks: LongTask[] = [];
  (window as unknown as { __benchLongTasks: LongTask[] }).__benchLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) tasks.push({ startTime, duration });
  }).observe({ type: 'longtask', buffered: true });
}
