import type { VisiblePages } from './visible_pages';

/** The books whose requests start, and those let go of, as the feed comes to show other pages. */
export interface FeedBookRequests {
  readonly ask: readonly string[];
  readonly letGo: readonly string[];
}

/**
 * What the feed asks for as it comes to show `shown` of `uuids`, holding
 * `held`: every book in view that it does not hold yet, once (neighbours
 * may hold the same book), and it lets go of every book it holds that is
 * out of view. Nothing for a book that is not in view.
 */
export function feedBookRequests(
  shown: VisiblePages | null,
  uuids: readonly string[],
  held: ReadonlySet<string>,
): FeedBookRequests {
  const inView = new Set<string>();
  for (let index = shown?.first ?? 0; shown !== null && index <= shown.last; index++) {
    const uuid = uuids[index];
    if (uuid !== undefined) inView.add(uuid);
  }
  return {
    ask: [...inView].filter((uuid) => !held.has(uuid)),
    letGo: [...held].filter((uuid) => !inView.has(uuid)),
  };
}
