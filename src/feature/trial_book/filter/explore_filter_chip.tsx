import { ColorTheme } from '#src/core/color/color_theme';
import { rippleHostClass, startRipple } from '#src/core/view/ripple';
import { isDarkMode } from '#src/core/view_helper/is_dark_mode';
import { textTheme } from '#src/core/view_helper/text_theme';
import { useViewContext } from '#src/core/view_helper/view_context';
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
  const context = useViewContext();
  const style = {
    ...textTheme.labelLarge,
    color: ColorTheme.of(context.brightness).labelColor,
    background: selected ? undefined : isDarkMode(context) ? '#000000' : '#ffffff',
  };
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      data-tag-id={tag.id}
      onClick={() => onTap(tag)}
    >
      <span
        className={`${styles.visual} ${selected ? styles.selected : ''} ${rippleHostClass}`}
        style={style}
        onPointerDown={startRipple}
      >
        {tag.label}
      </span>
    </button>
  );
}
