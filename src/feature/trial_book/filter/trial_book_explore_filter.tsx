import { useState } from 'react';
import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import { IconButton } from '#src/core/view/icon_button';
import { CategoryTag } from '#src/domain/category/category_tag';
import { exploreFilterChanges } from './explore_filter_changes';
import { ExploreFilterChip } from './explore_filter_chip';
import styles from './trial_book_explore_filter.module.css';

const infoIconColor = '#9b908a';

/**
 * The filter bar: the four level-1 tags, or, once one is chosen, that tag
 * and the eight level-2 tags under it with the licence button. It shows the
 * selection it is given and reports taps; the screen holds the selection.
 */
export function TrialBookExploreFilter({
  selectedLevel1Tag,
  selectedLevel2Tag,
  onLevel1TagChanged,
  onLevel2TagChanged,
  onInfoPressed,
}: {
  selectedLevel1Tag: CategoryTag | null;
  selectedLevel2Tag: CategoryTag | null;
  onLevel1TagChanged: (tag: CategoryTag | null) => void;
  onLevel2TagChanged: (tag: CategoryTag | null) => void;
  onInfoPressed: () => void;
}) {
  const [level1Tags] = useState(() => CategoryTag.level1Tags);
  const onTap = (tapped: CategoryTag) => {
    const selection = { level1Tag: selectedLevel1Tag, level2Tag: selectedLevel2Tag };
    for (const { level, tag } of exploreFilterChanges(selection, tapped)) {
      if (level === 1) onLevel1TagChanged(tag);
      else onLevel2TagChanged(tag);
    }
  };
  return selectedLevel1Tag === null ? (
    <HierarchyLevel1Row tags={level1Tags} onTap={onTap} />
  ) : (
    <HierarchyLevel2Row
      key={selectedLevel1Tag.id}
      level1Tag={selectedLevel1Tag}
      level2Tag={selectedLevel2Tag}
      onTap={onTap}
      onInfoPressed={onInfoPressed}
    />
  );
}

/** The level-1 tags; none of them is chosen while this row shows. */
function HierarchyLevel1Row({
  tags,
  onTap,
}: {
  tags: readonly CategoryTag[];
  onTap: (tag: CategoryTag) => void;
}) {
  return (
    <div className={styles.row}>
      {tags.map((tag) => (
        <ExploreFilterChip key={tag.id} tag={tag} selected={false} onTap={onTap} />
      ))}
    </div>
  );
}

/** The chosen level-1 tag, always shown chosen, its level-2 tags and the licence button. */
function HierarchyLevel2Row({
  level1Tag,
  level2Tag,
  onTap,
  onInfoPressed,
}: {
  level1Tag: CategoryTag;
  level2Tag: CategoryTag | null;
  onTap: (tag: CategoryTag) => void;
  onInfoPressed: () => void;
}) {
  const [level2Tags] = useState(() => CategoryTag.level2TagsOf(level1Tag));
  return (
    <div className={styles.row}>
      <ExploreFilterChip tag={level1Tag} selected onTap={onTap} />
      {level2Tags.map((tag) => (
        <ExploreFilterChip key={tag.id} tag={tag} selected={tag === level2Tag} onTap={onTap} />
      ))}
      <span className={styles.info}>
        <IconButton
          icon="info"
          label={toolkitLabelsJa.licenses}
          color={infoIconColor}
          onPress={onInfoPressed}
        />
      </span>
    </div>
  );
}
