import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import styles from './screen_progress.module.css';

/** The loading view: an indeterminate circular indicator in the middle of the space it fills. */
export function ScreenProgress() {
  return (
    <div className={styles.screen}>
      <svg
        className={styles.indicator}
        viewBox="0 0 36 36"
        role="progressbar"
        aria-label={toolkitLabelsJa.loading}
      >
        <circle className={styles.arc} cx="18" cy="18" r="16" />
      </svg>
    </div>
  );
}
