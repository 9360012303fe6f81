/*
 * Supplies the explore feature's gallery sections as data, each a title with a function that draws
 * one state. The filter states go through a small wrapper that fixes the two chosen tags and gives
 * each callback a no-op, so pressing a tag leaves the selection passed in as the section set it.
 */
import { CategoryTag } from '#src/domain/category/category_tag';
import { TrialBookExploreFilter } from '#src/feature/trial_book/filter/trial_book_explore_filter';
import { LicensePage } from '#src/feature/trial_book/license/license_page';
import { GalleryScreen } from './gallery_panel';
import type { GallerySection } from './gallery_sections';

const ignore = () => {};

/**
 * Leaving out level2Tag means null, no second-level choice. The zero minWidth lets the box shrink
 * below its content's width if its parent lays it out as a flex or grid item.
 */
function Filter({
  level1Tag,
  level2Tag = null,
}: {
  level1Tag: CategoryTag | null;
  level2Tag?: CategoryTag | null;
}) {
  return (
    <div style={{ width: '100%', minWidth: 0 }}>
      <TrialBookExploreFilter
        selectedLevel1Tag={level1Tag}
        selectedLevel2Tag={level2Tag}
        onLevel1TagChange={ignore}
        onLevel2TagChange={ignore}
        onInfoPress={ignore}
      />
    </div>
  );
}

/** The explore feature's views: the filter bar's rows in each state, and the licence page. */
export const exploreSections: readonly GallerySection[] = [
  {
    title: 'TrialBookExploreFilter: level 1, nothing chosen',
    render: () => <Filter level1Tag={null} />,
  },
  {
    title: 'TrialBookExploreFilter: level 2 under 女性マンガ, nothing chosen',
    render: () => <Filter level1Tag={CategoryTag.jyosei} />,
  },
  {
    title: 'TrialBookExploreFilter: level 2 under 少年マンガ, スポーツ chosen',
    render: () => <Filter level1Tag={CategoryTag.shounen} level2Tag={CategoryTag.sports} />,
  },
  {
    title: 'LicensePage',
    render: () => (
      <GalleryScreen>
        <LicensePage onClose={ignore} />
      </GalleryScreen>
    ),
  },
];
