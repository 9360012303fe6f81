import { t } from '#src/core/i18n/locale_settings';
import { Icon } from '#src/core/view/icon';
import { textTheme } from '#src/core/view_helper/text_theme';
import styles from './trial_book_explore_swipe_vertical_guide.module.css';

/** The hint to swipe up to the next book: an upward-swipe icon above its text, as small as they are. */
export function TrialBookExploreSwipeVerticalGuide() {
  return (
    <div className={styles.guide}>
      <span className={styles.icon}>
        <Icon name="swipe_up_alt" size={24} />
      </span>
      <span className={`${styles.text} ${textTheme.labelMedium}`}>
        {t.trial_book.explore.swipe_guide}
      </span>
    </div>
  );
}
