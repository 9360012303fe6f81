import type { CDPSession, Page } from 'playwright';

export interface RendererFigures {
  readonly domNodes: number;
  readonly jsHeapUsedKb: number;
  /** Script run so far, in ms. */
  readonly scriptMs: number;
}

export interface MemoryFigures {
  readonly domNodes: number;
  readonly jsHeapUsedKb: number;
  /** `<img>` elements in the document. */
  readonly images: number;
}

/** The renderer's own counters now (DevTools Performance.getMetrics, which must be enabled). */
export async function rendererFigures(cdp: CDPSession): Promise<RendererFigures> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return {
    domNodes: metric('Nodes'),
    jsHeapUsedKb: Math.round(metric('JSHeapUsedSize') / 1024),
    scriptMs: Math.round(metric('ScriptDuration') * 1000),
  };
}

/**
 * What the page holds once garbage is collected: the renderer's live DOM nodes (detached ones
 * that something still holds included), the JavaScript heap in use, and the images in the
 * document. Collecting garbage is a long task of its own: measure outside a window of long tasks.
 */
export async function memoryAfterCollection(page: Page, cdp: CDPSession): Promise<MemoryFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { domNodes, jsHeapUsedKb } = await rendererFigures(cdp);
  return { domNodes, jsHeapUsedKb, images: await page.evaluate(() => document.images.length) };
}
