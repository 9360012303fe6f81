import type { Measurement } from '#dev/bench/measurement';

export interface PageMetricFigures {
  readonly domNodes: number;
  readonly jsHeapUsedKb: number;
  readonly scriptMs: number;
  readonly layouts: number;
}

/** The renderer's own counters (DevTools Performance.getMetrics) once the page was exercised. */
export function pageMetrics(): Measurement<PageMetricFigures> {
  return {
    prepare: async (_page, cdp) => {
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    },
    collect: async (_page, cdp) => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
      return {
        domNodes: metric('Nodes'),
        jsHeapUsedKb: Math.round(metric('JSHeapUsedSize') / 1024),
        scriptMs: Math.round(metric('ScriptDuration') * 1000),
        layouts: metric('LayoutCount'),
      };
    },
  };
}
