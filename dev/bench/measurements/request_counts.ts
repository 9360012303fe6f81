import type { Measurement } from '#dev/bench/measurement';

export interface RequestFigures {
  readonly requests: number;
  /** By DevTools resource type: "Document", "Script", "Stylesheet", "Fetch", "Image", ... */
  readonly requestsByType: Readonly<Record<string, number>>;
  /** What went over the wire, compressed, headers included. */
  readonly transferredKb: number;
}

/** Every request of the page, from the DevTools network events. */
export function requestCounts(): Measurement<RequestFigures> {
  const byType: Record<string, number> = {};
  let requests = 0;
  let transferred = 0;
  return {
    prepare: async (_page, cdp) => {
      cdp.on('Network.requestWillBeSent', ({ type, request }) => {
        // The browser's own favicon request is none of the page's.
        if (request.url.startsWith('data:') || request.url.endsWith('/favicon.ico')) return;
        requests += 1;
        const kind = type ?? 'Other';
        byType[kind] = (byType[kind] ?? 0) + 1;
      });
      cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
        transferred += encodedDataLength;
      });
    },
    collect: async () => ({
      requests,
      requestsByType: { ...byType },
      transferredKb: Math.round(transferred / 1024),
    }),
  };
}
