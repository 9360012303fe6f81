import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import { IconButton } from '#src/core/view/icon_button';
import { ModalSheet, sheetExitDuration } from '#src/core/view_helper/modal_sheet';
import { useViewContext, type ViewContext } from '#src/core/view_helper/view_context';
import { TrialBookViewerBody } from './trial_book_viewer_body';
import styles from './trial_book_viewer_modal.module.css';

/**
 * One more trial book in a sheet over whatever is on screen, with a close
 * button; its last page's recommendations open further sheets over it.
 */
export function TrialBookViewerModal({ uuid }: { uuid: string }) {
  const context = useViewContext();
  return (
    <div className={styles.modal}>
      <TrialBookViewerBody
        uuid={uuid}
        showSwipeVerticalGuide={false}
        onRecommendPress={(recommended) => TrialBookViewerModal.show(context, recommended)}
      />
      <div className={styles.close}>
        <IconButton
          icon="close"
          label={toolkitLabelsJa.close}
          onPress={() => context.historyStack.pop()}
        />
      </div>
    </div>
  );
}

/** Opens the sheet for `uuid` above everything and returns at once. */
TrialBookViewerModal.show = (context: ViewContext, uuid: string): void => {
  context.stackedViews.show(
    (close, leaving) => (
      <ModalSheet close={close} leaving={leaving}>
        <TrialBookViewerModal uuid={uuid} />
      </ModalSheet>
    ),
    { exitDuration: sheetExitDuration() },
  );
};
