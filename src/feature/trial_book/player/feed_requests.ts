import type { AppContainer } from '#src/provider/app_container';
import { prefetchTrialBook } from '#src/provider/trial_book/prefetch_trial_book';
import { feedBookRequests } from './feed_book_requests';
import { type VisiblePages, visiblePages } from './visible_pages';

/**
 * The books the feed holds the requests of: those in view. The books it
 * opens on were asked for with the screen, and are held by their viewers.
 */
export class FeedRequests {
  readonly #container: AppContainer;
  readonly #uuids: readonly string[];
  readonly #held = new Map<string, () => void>();

  constructor(container: AppContainer, uuids: readonly string[]) {
    this.#container = container;
    this.#uuids = uuids;
    for (const uuid of feedBookRequests(visiblePages(0, uuids.length), uuids, new Set()).ask)
      this.#held.set(uuid, () => {});
  }

  show(pages: VisiblePages): void {
    const { ask, letGo } = feedBookRequests(pages, this.#uuids, new Set(this.#held.keys()));
    for (const uuid of letGo) {
      this.#held.get(uuid)?.();
      this.#held.delete(uuid);
    }
    for (const uuid of ask) this.#held.set(uuid, prefetchTrialBook(this.#container, uuid));
  }

  letGoOfAll(): void {
    for (const letGo of this.#held.values()) letGo();
    this.#held.clear();
  }
}
