import type { Measurement } from '#dev/bench/measurement';

export interface RequestFigures {
  readonly requests: number;
  /** By DevTools resource type: "Document", "Script", "Stylesheet", "Fetch", "Image", ... */
  readonly requestsByType: Readonly<Record<string, number>>;
  /** What went over the wire, compressed, headers included. */
  readonly transferredKb: number;
}

/** One request the page sent, preflights and the browser's own favicon left out. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly type: string;
}

/**
 * Every request of the page, from the DevTools network events: the figures of the opening, and
 * the list of what was sent, which a swipe exercise reads as it goes.
 */
export function requestCounts(): Measurement<RequestFigures> & {
  readonly sent: () => readonly SentRequest[];
} {
  const sent: SentRequest[] = [];
  let transferred = 0;
  return {
    prepare: async (_page, cdp) => {
      cdp.on('Network.requestWillBeSent', ({ type, request }) => {
        if (request.url.startsWith('data:') || request.url.endsWith('/favicon.ico')) return;
        if (request.method === 'OPTIONS') return;
        sent.push({ method: request.method, url: request.url, type: type ?? 'Other' });
      });
      cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
        transferred += encodedDataLength;
      });
    },
    collect: async () => {
      const byType: Record<string, number> = {};
      for (const { type } of sent) byType[type] = (byType[type] ?? 0) + 1;
      return {
        requests: sent.length,
        requestsByType: byType,
        transferredKb: Math.round(transferred / 1024),
      };
    },
    sent: () => [...sent],
  };
}

/** How often `url` was requested, whatever the query after its path: signed URLs differ by it. */
export function timesRequested(sent: readonly SentRequest[], url: string): number {
  const place = withoutQuery(url);
  return sent.filter((request) => withoutQuery(request.url) === place).length;
}

function withoutQuery(url: string): string {
  const parsed = new URL(url);
  return `${parsed.origin}${parsed.pathname}`;
}
