import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { QueryErrorView } from '#src/core/view/query_error_view';
import { ScreenProgress } from '#src/core/view/screen_progress';
import { TrialBookViewerLastPage } from '#src/feature/trial_book/last_page/trial_book_viewer_last_page';
import { TrialBookPages } from '#src/feature/trial_book/pages/trial_book_pages';
import { TrialBookExploreTutorial } from '#src/feature/trial_book/tutorial/trial_book_explore_tutorial';
import { useSwipeTutorial } from '#src/feature/trial_book/tutorial/use_swipe_tutorial';
import { useAppContainer } from '#src/provider/app_container_context';
import { providerMemberName } from '#src/provider/provider_member_name';
import { isTrialBookCheckedProvider } from '#src/provider/trial_book/is_trial_book_checked_provider';
import { toggleTrialBookCheck } from '#src/provider/trial_book/toggle_trial_book_check';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';
import { type CheckButtonPlace, checkClickParts } from './check_click_parts';
import styles from './trial_book_viewer_body.module.css';

/**
 * One trial book: a progress view while it resolves, the error view with a
 * retry when it fails, then its pages, with the swipe tutorial over them
 * when it is due (over a left-to-right book: always), built only then. It
 * logs its impressions, and the clicks of both check buttons once the store
 * has taken the toggle; what a chosen recommendation opens is the caller's.
 */
export function TrialBookViewerBody({
  uuid,
  showSwipeVerticalGuide,
  onRecommendPress,
}: {
  uuid: string;
  showSwipeVerticalGuide: boolean;
  onRecommendPress: (uuid: string) => void;
}) {
  const container = useAppContainer();
  const bookOptions = trialBookDataProvider(container, uuid);
  const book = useQuery(bookOptions);
  const checked = useQuery(isTrialBookCheckedProvider(container, uuid)).data ?? false;
  const [currentPage, setCurrentPage] = useState(0);
  const { eventLogger } = container;
  const tutorial = useSwipeTutorial(book.data);

  useEffect(() => {
    eventLogger.logStoreImpression('viewer', `${uuid}_page1`);
  }, [eventLogger, uuid]);
  const pastFirstPage = currentPage >= 1;
  useEffect(() => {
    if (pastFirstPage) eventLogger.logStoreImpression('viewer', `${uuid}_page2`);
  }, [eventLogger, uuid, pastFirstPage]);

  const pressCheck = useCallback(
    async (place: CheckButtonPlace) => {
      let state: Awaited<ReturnType<typeof toggleTrialBookCheck>>;
      try {
        state = await toggleTrialBookCheck(container, uuid);
      } catch {
        // No store client, or this book's check state went away while the store answered:
        // the mark shown is unchanged and there is no click to log.
        return;
      }
      const parts = checkClickParts(place, state);
      if (parts !== null) eventLogger.logStoreClick(parts, uuid);
    },
    [container, eventLogger, uuid],
  );

  return (
    <div className={styles.viewer}>
      {book.data !== undefined ? (
        <TrialBookPages
          data={book.data}
          checked={checked}
          currentPage={currentPage}
          lastPage={
            <TrialBookViewerLastPage
              uuid={uuid}
              data={book.data}
              checked={checked}
              showSwipeVerticalGuide={showSwipeVerticalGuide}
              onCheckPress={() => pressCheck('lastPage')}
              onRecommendPress={onRecommendPress}
            />
          }
          overlay={
            tutorial.built && (
              <TrialBookExploreTutorial direction={book.data.direction} visible={tutorial.shown} />
            )
          }
          onPageChange={setCurrentPage}
          onCheckPress={() => pressCheck('samplePages')}
        />
      ) : (
        <QueryErrorView
          query={book}
          source={providerMemberName(bookOptions.queryKey)}
          onRetry={() =>
            void container.queryClient.invalidateQueries({
              queryKey: bookOptions.queryKey,
              exact: true,
            })
          }
        >
          <ScreenProgress />
        </QueryErrorView>
      )}
    </div>
  );
}
