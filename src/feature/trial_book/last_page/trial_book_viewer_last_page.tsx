import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { t } from '#src/core/i18n/locale_settings';
import { AppDivider } from '#src/core/view/app_divider';
import { CheckButton } from '#src/core/view/check_button';
import { CircularProgressIndicator } from '#src/core/view/circular_progress_indicator';
import { rippleHostClass, startRipple } from '#src/core/view/ripple';
import { isTablet } from '#src/core/view_helper/is_tablet';
import { textTheme } from '#src/core/view_helper/text_theme';
import { useViewContext } from '#src/core/view_helper/view_context';
import type { TrialBookData } from '#src/domain/trial_book/model/trial_book_data';
import type { TrialBookExploreItem } from '#src/domain/trial_book_explore/trial_book_explore_item';
import { ImageRetry, NetworkImage } from '#src/feature/trial_book/image/network_image';
import { useImageLoad } from '#src/feature/trial_book/image/use_image_load';
import { TrialBookExploreSwipeVerticalGuide } from '#src/feature/trial_book/tutorial/trial_book_explore_swipe_vertical_guide';
import { useAppContainer } from '#src/provider/app_container_context';
import { recommendedTrialBookExploreItemsProvider } from '#src/provider/trial_book/recommended_trial_book_explore_items_provider';
import { bookThumbnailRatio } from './book_thumbnail_ratio';
import { showsRecommendationArea } from './recommendation_area_shape';
import styles from './trial_book_viewer_last_page.module.css';

/** One row of covers at most. */
const recommendLimit = 3;

/**
 * The entry after a book's last sample page: the book with its check
 * button, then up to three recommended books where the space below allows
 * a row of covers; in the feed, the guide to swipe up to the next book at
 * the bottom. It toggles and opens nothing itself: the viewer hands it both
 * actions.
 */
export function TrialBookViewerLastPage({
  uuid,
  data,
  checked,
  showSwipeVerticalGuide,
  onCheckPress,
  onRecommendPress,
}: {
  uuid: string;
  data: TrialBookData;
  checked: boolean;
  showSwipeVerticalGuide: boolean;
  onCheckPress: () => Promise<void>;
  onRecommendPress: (uuid: string) => void;
}) {
  const container = useAppContainer();
  const recommends = useQuery(recommendedTrialBookExploreItemsProvider(container, uuid));
  const tablet = isTablet(useViewContext());
  const [area, areaRef] = useMeasuredSpace();

  useEffect(() => {
    container.eventLogger.logStoreImpression('viewer', `${uuid}_pageLast`);
  }, [container.eventLogger, uuid]);

  const items = recommends.data ?? [];
  return (
    <div className={styles.page}>
      <BookInfo data={data} checked={checked} onCheckPress={onCheckPress} />
      <div ref={areaRef} className={styles.recommendationArea}>
        {area !== null && showsRecommendationArea(area, tablet) && (
          <div className={styles.recommendationColumn}>
            <AppDivider height={48} />
            {recommends.isPending && <CircularProgressIndicator />}
            {items.length > 0 && (
              <Recommendation items={items} onRecommendPress={onRecommendPress} />
            )}
          </div>
        )}
      </div>
      {showSwipeVerticalGuide && (
        <div className={styles.swipeGuide}>
          <TrialBookExploreSwipeVerticalGuide />
        </div>
      )}
    </div>
  );
}

/** The size of the element's content box, followed as it changes; none before its first layout. */
function useMeasuredSpace() {
  const [space, setSpace] = useState<{ width: number; height: number } | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const { width, height } = entry.contentRect;
      setSpace((shown) =>
        shown?.width === width && shown.height === height ? shown : { width, height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [space, ref] as const;
}

/** The book: its first page as a thumbnail, its title and the check button. */
function BookInfo({
  data,
  checked,
  onCheckPress,
}: {
  data: TrialBookData;
  checked: boolean;
  onCheckPress: () => Promise<void>;
}) {
  const ratio = bookThumbnailRatio(data.pages);
  const firstPage = data.pages[0];
  return (
    <div className={styles.bookInfo}>
      {ratio !== null && firstPage !== undefined && (
        <div className={styles.thumbnail} style={{ aspectRatio: ratio }}>
          <BookThumbnail url={firstPage.imageUrl} title={data.title} />
        </div>
      )}
      <div className={styles.bookText}>
        <p className={`${styles.title} ${textTheme.titleSmall} ${textTheme.bold}`}>{data.title}</p>
        <CheckButton checked={checked} fillWidth onPress={() => void onCheckPress()} />
      </div>
    </div>
  );
}

function BookThumbnail({ url, title }: { url: string; title: string }) {
  const load = useImageLoad(url, 'thumbnail');
  return (
    <>
      <NetworkImage load={load} alt={title} fit="contain" alignTop />
      <ImageRetry load={load} alt={title} place="centre" />
    </>
  );
}

/** The heading and one row of recommended covers. */
function Recommendation({
  items,
  onRecommendPress,
}: {
  items: readonly TrialBookExploreItem[];
  onRecommendPress: (uuid: string) => void;
}) {
  return (
    <section className={styles.recommend}>
      <h2 className={`${styles.heading} ${textTheme.titleMedium} ${textTheme.bold}`}>
        {t.trial_book.explore.recommend}
      </h2>
      <div className={styles.grid}>
        {items.slice(0, recommendLimit).map((item, index) => (
          // The store may recommend a book twice; the place in the row is what tells cells apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the row is rebuilt whole, never reordered.
          <RecommendCell key={index} item={item} onPressed={() => onRecommendPress(item.uuid)} />
        ))}
      </div>
    </section>
  );
}

/** A cover that opens its book, also while its image has failed, which a small control of its own loads again. */
function RecommendCell({ item, onPressed }: { item: TrialBookExploreItem; onPressed: () => void }) {
  const load = useImageLoad(item.thumbnailImageUrl, 'recommendation');
  return (
    <div className={styles.cell}>
      <button
        type="button"
        className={`${styles.cover} ${rippleHostClass}`}
        aria-label={item.title}
        onPointerDown={startRipple}
        onClick={onPressed}
      >
        <NetworkImage load={load} alt={item.title} fit="cover" />
      </button>
      <ImageRetry load={load} alt={item.title} place="corner" />
    </div>
  );
}
