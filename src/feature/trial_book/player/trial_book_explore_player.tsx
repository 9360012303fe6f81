import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ScreenProgress } from '#src/core/view/screen_progress';
import { TrialBookViewer } from '#src/feature/trial_book/viewer/trial_book_viewer';
import { useAppContainer } from '#src/provider/app_container_context';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';
import { ExploreFeedPager } from './explore_feed_pager';
import { FeedRequests } from './feed_requests';
import styles from './trial_book_explore_player.module.css';
import { type VisiblePages, visiblePages } from './visible_pages';

/**
 * The feed: one book per screen-high page, swiped up for the next book and
 * down for the previous one, starting at the first. Only the pages in view
 * are mounted (one at rest, two during a swipe), so a book scrolled away is
 * gone with everything it held, and coming back to it starts it afresh.
 */
export function TrialBookExplorePlayer({ uuids }: { uuids: readonly string[] }) {
  const pageCount = uuids.length;
  const [shown, setShown] = useState(() => visiblePages(0, pageCount));
  const [opening] = useState(shown);
  const feedRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const container = useAppContainer();

  useLayoutEffect(() => {
    const feed = feedRef.current;
    const track = trackRef.current;
    if (!feed || !track) return;
    const requests = new FeedRequests(container, uuids);
    const showPages = (pages: VisiblePages) => {
      // Before anything is built: a book's requests go out in the task that brought it into view.
      requests.show(pages);
      // The track moves the moment the pages are in place, so no frame shows a gap.
      flushSync(() => setShown(pages));
    };
    const detach = new ExploreFeedPager({
      feed,
      track,
      pageCount: uuids.length,
      showPages,
    }).attach();
    return () => {
      detach();
      requests.letGoOfAll();
    };
  }, [container, uuids]);

  if (shown === null) return null;
  const pages: number[] = [];
  for (let index = shown.first; index <= shown.last; index++) pages.push(index);
  return (
    <div ref={feedRef} className={styles.feed} role="feed">
      <div ref={trackRef} className={styles.track}>
        {pages.map((index) => {
          const uuid = uuids[index] ?? '';
          return (
            // Neighbours may hold the same book: the index keeps their keys apart.
            <article
              key={`${index}:${uuid}`}
              className={styles.page}
              style={{ top: `${(index - shown.first) * 100}%` }}
              aria-posinset={index + 1}
              aria-setsize={pageCount}
            >
              <FeedPageViewer uuid={uuid} atOnce={shown === opening} />
            </article>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A page's book. The pages the feed opens on show it at once, as does a
 * page whose book is already resolved (the same book on the page beside).
 * Any other page that comes into view shows the viewer's progress view in
 * the same frame and mounts the viewer itself between the frames that
 * follow, so that the drag does not stall while a whole viewer is built and
 * starts its work.
 */
const FeedPageViewer = memo(
  function FeedPageViewer({ uuid, atOnce }: { uuid: string; atOnce: boolean }) {
    const container = useAppContainer();
    const [mounted, setMounted] = useState(
      () =>
        atOnce ||
        container.queryClient.getQueryData(trialBookDataProvider(container, uuid).queryKey) !==
          undefined,
    );
    useEffect(() => {
      if (!mounted) startTransition(() => setMounted(true));
    }, [mounted]);
    return mounted ? <TrialBookViewer uuid={uuid} showSwipeVerticalGuide /> : <ScreenProgress />;
  },
  // How a page first shows its book is settled as it is built: the feed's coming to show other
  // pages, twice a swipe, builds the page that comes and drops the one that goes, and renders
  // none of the viewers that stay (a whole book's pages, in the frame the drag starts in).
  (before, after) => before.uuid === after.uuid,
);
