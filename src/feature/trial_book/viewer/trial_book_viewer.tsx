import { useViewContext } from '#src/core/view_helper/view_context';
import { TrialBookViewerBody } from './trial_book_viewer_body';
import { TrialBookViewerModal } from './trial_book_viewer_modal';

/**
 * A trial book read page by page, ending in its last page; a recommendation
 * chosen there opens in a sheet above the screen.
 */
export function TrialBookViewer({
  uuid,
  showSwipeVerticalGuide,
}: {
  uuid: string;
  /** Whether the last page shows the guide to swipe up to the next book: in the feed, not in a sheet. */
  showSwipeVerticalGuide: boolean;
}) {
  const context = useViewContext();
  return (
    <TrialBookViewerBody
      uuid={uuid}
      showSwipeVerticalGuide={showSwipeVerticalGuide}
      onRecommendPress={(recommended) => TrialBookViewerModal.show(context, recommended)}
    />
  );
}
