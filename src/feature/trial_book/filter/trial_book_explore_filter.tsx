import { type Ref, useLayoutEffect, useRef, useState } from 'react';
import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import { IconButton } from '#src/core/view/icon_button';
import { CategoryTag } from '#src/domain/category/category_tag';
import { exploreFilterChanges } from './explore_filter_changes';
import { ExploreFilterChip } from './explore_filter_chip';
import styles from './trial_book_explore_filter.module.css';

/**
 * The filter bar: the four level-1 tags, or, once one is chosen, that tag
 * and the eight level-2 tags under it with the licence button. It shows the
 * selection it is given and reports taps; the screen holds the selection.
 */
export function TrialBookExploreFilter({
  selectedLevel1Tag,
  selectedLevel2Tag,
  onLevel1TagChange,
  onLevel2TagChange,
  onInfoPress,
}: {
  selectedLevel1Tag: CategoryTag | null;
  selectedLevel2Tag: CategoryTag | null;
  onLevel1TagChange: (tag: CategoryTag | null) => void;
  onLevel2TagChange: (tag: CategoryTag | null) => void;
  onInfoPress: () => void;
}) {
  const [level1Tags] = useState(() => CategoryTag.level1Tags);
  const row = useRef<HTMLDivElement>(null);
  const carriedFocus = useCarriedFocus(row);
  const onTap = (tapped: CategoryTag) => {
    carriedFocus.tapped(tapped);
    const selection = { level1Tag: selectedLevel1Tag, level2Tag: selectedLevel2Tag };
    for (const { level, tag } of exploreFilterChanges(selection, tapped)) {
      if (level === 1) onLevel1TagChange(tag);
      else onLevel2TagChange(tag);
    }
  };
  return selectedLevel1Tag === null ? (
    <HierarchyLevel1Row ref={row} tags={level1Tags} onTap={onTap} />
  ) : (
    <HierarchyLevel2Row
      ref={row}
      key={selectedLevel1Tag.id}
      level1Tag={selectedLevel1Tag}
      level2Tag={selectedLevel2Tag}
      onTap={onTap}
      onInfoPress={onInfoPress}
    />
  );
}

/**
 * Keeps the keyboard focus in the bar when a tap changes its row: the chip
 * that had it is gone with the old row, and the focus would fall to the
 * page. It goes to the tapped tag's chip in the new row instead, the
 * level-1 chip at either end of the change.
 */
function useCarriedFocus(row: { readonly current: HTMLDivElement | null }) {
  const owed = useRef<CategoryTag | null>(null);
  useLayoutEffect(() => {
    const tag = owed.current;
    owed.current = null;
    const current = row.current;
    if (tag === null || current === null || current.contains(document.activeElement)) return;
    current.querySelector<HTMLElement>(`[data-tag-id="${tag.id}"]`)?.focus();
  });
  return {
    /** A chip of `tag` was tapped; the focus follows it only if the bar had it. */
    tapped(tag: CategoryTag) {
      owed.current = row.current?.contains(document.activeElement) ? tag : null;
    },
  };
}

/** The level-1 tags; none of them is chosen while this row shows. */
function HierarchyLevel1Row({
  ref,
  tags,
  onTap,
}: {
  ref: Ref<HTMLDivElement>;
  tags: readonly CategoryTag[];
  onTap: (tag: CategoryTag) => void;
}) {
  return (
    <div ref={ref} className={styles.row}>
      {tags.map((tag) => (
        <ExploreFilterChip key={tag.id} tag={tag} selected={false} onTap={onTap} />
      ))}
    </div>
  );
}

/** The chosen level-1 tag, always shown chosen, its level-2 tags and the licence button. */
function HierarchyLevel2Row({
  ref,
  level1Tag,
  level2Tag,
  onTap,
  onInfoPress,
}: {
  ref: Ref<HTMLDivElement>;
  level1Tag: CategoryTag;
  level2Tag: CategoryTag | null;
  onTap: (tag: CategoryTag) => void;
  onInfoPress: () => void;
}) {
  const [level2Tags] = useState(() => CategoryTag.level2TagsOf(level1Tag));
  return (
    <div ref={ref} className={styles.row}>
      <ExploreFilterChip tag={level1Tag} selected onTap={onTap} />
      {level2Tags.map((tag) => (
        <ExploreFilterChip key={tag.id} tag={tag} selected={tag === level2Tag} onTap={onTap} />
      ))}
      <span className={styles.info}>
        <IconButton
          icon="info"
          label={toolkitLabelsJa.licenses}
          color="var(--app-color-hint)"
          onPress={onInfoPress}
        />
      </span>
    </div>
  );
}
