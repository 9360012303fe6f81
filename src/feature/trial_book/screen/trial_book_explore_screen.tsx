import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import { IconButton } from '#src/core/view/icon_button';
import { QueryErrorView } from '#src/core/view/query_error_view';
import { ScreenProgress } from '#src/core/view/screen_progress';
import { popOrClose } from '#src/core/view_helper/pop_or_close';
import { useStatusBarStyle } from '#src/core/view_helper/status_bar_style';
import { useViewContext } from '#src/core/view_helper/view_context';
import type { CategoryTag } from '#src/domain/category/category_tag';
import { TrialBookExploreFilter } from '#src/feature/trial_book/filter/trial_book_explore_filter';
import { LicensePage } from '#src/feature/trial_book/license/license_page';
import { TrialBookExplorePlayer } from '#src/feature/trial_book/player/trial_book_explore_player';
import { useAppContainer } from '#src/provider/app_container_context';
import { providerMemberName } from '#src/provider/provider_member_name';
import { trialBookExploreUuidsProvider } from '#src/provider/trial_book/trial_book_explore_uuids_provider';
import { exploreUuidsKey } from './explore_uuids_key';
import styles from './trial_book_explore_screen.module.css';

/**
 * The explore screen: the feed of trial books for the chosen tags, under a
 * top bar with the close control and the filter that is there whatever the
 * feed's state. It opens unfiltered and logs one impression when first shown.
 */
export function TrialBookExploreScreen() {
  const container = useAppContainer();
  const { nativeScreenApi, eventLogger, queryClient } = container;
  const context = useViewContext();
  const screen = useRef<HTMLDivElement>(null);
  useStatusBarStyle(context.brightness, screen);

  const [level1Tag, setLevel1Tag] = useState<CategoryTag | null>(null);
  const [level2Tag, setLevel2Tag] = useState<CategoryTag | null>(null);
  // One key per pair of tags, kept while neither changes.
  const key = useMemo(() => exploreUuidsKey(level1Tag, level2Tag), [level1Tag, level2Tag]);
  const options = trialBookExploreUuidsProvider(container, key);
  const uuids = useQuery(options);

  // Before the effects of the views inside: a first book that the opening has already
  // resolved is drawn with the screen, and its impression comes after the screen's.
  useLayoutEffect(() => {
    eventLogger.logStoreImpression();
  }, [eventLogger]);

  return (
    <div ref={screen} className={styles.screen}>
      <div className={styles.content}>
        {uuids.data !== undefined ? (
          <TrialBookExplorePlayer key={uuids.dataUpdatedAt} uuids={uuids.data} />
        ) : (
          <QueryErrorView
            query={uuids}
            source={providerMemberName(options.queryKey)}
            onRetry={() =>
              queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true })
            }
          >
            <ScreenProgress />
          </QueryErrorView>
        )}
      </div>
      <div className={styles.topBar}>
        <IconButton
          icon="close"
          label={toolkitLabelsJa.close}
          color="var(--app-color-close-icon)"
          onPress={() => popOrClose(context, nativeScreenApi)}
        />
        <div className={styles.filter}>
          <TrialBookExploreFilter
            selectedLevel1Tag={level1Tag}
            selectedLevel2Tag={level2Tag}
            onLevel1TagChange={setLevel1Tag}
            onLevel2TagChange={setLevel2Tag}
            onInfoPress={() =>
              context.stackedViews.show((close) => <LicensePage onClose={close} />)
            }
          />
        </div>
      </div>
    </div>
  );
}
