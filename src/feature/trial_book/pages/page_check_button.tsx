import { CheckButton } from '#src/core/view/check_button';
import styles from './page_check_button.module.css';
import { pageCheckButtonState } from './page_check_button_state';

/**
 * The check button floating over the sample pages: it grows in once the
 * reader leaves the first page and shrinks away on the first page and on
 * the last page, which has its own.
 */
export function PageCheckButton({
  currentPage,
  isLastPage,
  checked,
  onPress,
}: {
  currentPage: number;
  isLastPage: boolean;
  checked: boolean;
  onPress: () => Promise<void>;
}) {
  const { shown, enabled } = pageCheckButtonState(currentPage, isLastPage);
  return (
    <div className={styles.checkBar}>
      <div className={`${styles.checkButton} ${shown ? styles.shown : ''}`} inert={!shown}>
        <CheckButton
          checked={checked}
          fillWidth={false}
          onPress={enabled ? () => void onPress() : undefined}
        />
      </div>
    </div>
  );
}
