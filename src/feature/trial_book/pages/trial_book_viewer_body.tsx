import { type UseQueryResult, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { stackTraceOf } from '#src/core/extension/describe_error';
import { ScreenError } from '#src/core/view/screen_error';
import { ScreenProgress } from '#src/core/view/screen_progress';
import { TrialBookViewerLastPage } from '#src/feature/trial_book/last_page/trial_book_viewer_last_page';
import { TrialBookExploreTutorial } from '#src/feature/trial_book/tutorial/trial_book_explore_tutorial';
import { useSwipeTutorial } from '#src/feature/trial_book/tutorial/use_swipe_tutorial';
import { useAppContainer } from '#src/provider/app_container_context';
import { isTrialBookCheckedProvider } from '#src/provider/domain/is_trial_book_checked_provider';
import { toggleTrialBookCheck } from '#src/provider/domain/toggle_trial_book_check';
import { trialBookDataProvider } from '#src/provider/domain/trial_book_data_provider';
import { providerMemberName } from '#src/provider/provider_member_name';
import { type CheckClickPrefix, checkClickParts } from './check_click_parts';
import { TrialBookPages } from './trial_book_pages';
import styles from './trial_book_viewer_body.module.css';

/**
 * One trial book: a progress view while it resolves, the error view with a
 * retry when it fails, then its pages, with the swipe tutorial over them
 * when it is due (over a left-to-right book: always). It logs its
 * impressions, and the clicks of both check buttons once the store has
 * taken the toggle; what a chosen recommendation opens is the caller's.
 */
export function TrialBookViewerBody({
  uuid,
  showSwipeVerticalGuide,
  onRecommendPressed,
}: {
  uuid: string;
  showSwipeVerticalGuide: boolean;
  onRecommendPressed: (uuid: string) => void;
}) {
  const container = useAppContainer();
  const bookOptions = trialBookDataProvider(container, uuid);
  const book = useQuery(bookOptions);
  const checked = useQuery(isTrialBookCheckedProvider(container, uuid)).data ?? false;
  const error = useErrorKeptWhileRetrying(book);
  const [currentPage, setCurrentPage] = useState(0);
  const { eventLogger } = container;
  const showTutorial = useSwipeTutorial(book.data);

  useEffect(() => {
    eventLogger.logStoreImplession('viewer', `${uuid}_page1`);
  }, [eventLogger, uuid]);
  const pastFirstPage = currentPage >= 1;
  useEffect(() => {
    if (pastFirstPage) eventLogger.logStoreImplession('viewer', `${uuid}_page2`);
  }, [eventLogger, uuid, pastFirstPage]);

  const pressCheck = useCallback(
    async (prefix: CheckClickPrefix) => {
      let state: Awaited<ReturnType<typeof toggleTrialBookCheck>>;
      try {
        state = await toggleTrialBookCheck(container, uuid);
      } catch {
        // No store client, or this book's check state went away while the store answered:
        // the mark shown is unchanged and there is no click to log.
        return;
      }
      const parts = checkClickParts(prefix, state);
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
              isChecked={checked}
              showSwipeVerticalGuide={showSwipeVerticalGuide}
              onCheckPressed={() => pressCheck('last_state_')}
              onRecommendPressed={onRecommendPressed}
            />
          }
          overlay={
            <TrialBookExploreTutorial direction={book.data.direction} visible={showTutorial} />
          }
          onPageChange={setCurrentPage}
          onCheckPress={pressCheck}
        />
      ) : error !== null ? (
        <ScreenError
          source={providerMemberName(bookOptions.queryKey)}
          error={error}
          stackTrace={stackTraceOf(error)}
          onRetry={() =>
            void container.queryClient.invalidateQueries({
              queryKey: bookOptions.queryKey,
              exact: true,
            })
          }
        />
      ) : (
        <ScreenProgress />
      )}
    </div>
  );
}

/**
 * The error to show: a retried query drops its error while it runs again,
 * but the error view stays until the new result arrives.
 */
function useErrorKeptWhileRetrying(query: UseQueryResult<unknown, Error>): Error | null {
  const [kept, setKept] = useState<Error | null>(null);
  if (query.error !== null && query.error !== kept) setKept(query.error);
  if (query.error !== null) return query.error;
  return query.isFetching && query.data === undefined ? kept : null;
}
