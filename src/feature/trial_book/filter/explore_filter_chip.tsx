import { rippleHostClass, startRipple } from '#src/core/view/ripple';
import { textTheme } from '#src/core/view_helper/text_theme';
import type { CategoryTag } from '#src/domain/category/category_tag';
import styles from './explore_filter_chip.module.css';

/** One tag of the filter bar as a choice chip; a tap only reports the tag. */
export function ExploreFilterChip({
  tag,
  selected,
  onTap,
}: {
  tag: CategoryTag;
  selected: boolean;
  onTap: (tag: CategoryTag) => void;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      data-tag-id={tag.id}
      onClick={() => onTap(tag)}
    >
      <span
        className={`${styles.visual} ${textTheme.labelLarge} ${selected ? styles.selected : ''} ${rippleHostClass}`}
        onPointerDown={startRipple}
      >
        {tag.label}
      </span>
    </button>
  );
}
