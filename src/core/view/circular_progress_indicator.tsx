import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import styles from './circular_progress_indicator.module.css';

/** The standard indeterminate circular progress indicator: a 4-pixel arc turning in the primary colour. */
export function CircularProgressIndicator({ size = 36 }: { size?: number }) {
  return (
    <svg
      className={styles.indicator}
      style={{ width: size, height: size }}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label={toolkitLabelsJa.loading}
    >
      <circle className={styles.arc} cx="18" cy="18" r="16" />
    </svg>
  );
}
