import { CircularProgressIndicator } from './circular_progress_indicator';
import styles from './screen_progress.module.css';

/** The loading view: an indeterminate circular indicator in the middle of the space it fills. */
export function ScreenProgress() {
  return (
    <div className={styles.screen}>
      <CircularProgressIndicator />
    </div>
  );
}
