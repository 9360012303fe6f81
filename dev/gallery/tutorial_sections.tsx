/*
 * Builds one tutorial section for each value of the page direction, so a direction added to those
 * values gets its section without a change here, and ends with the vertical swipe guide. The
 * direction's name in the title keeps the titles distinct, which the gallery needs because they
 * are its React keys.
 */
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { TrialBookExploreSwipeVerticalGuide } from '#src/feature/trial_book/tutorial/trial_book_explore_swipe_vertical_guide';
import { TrialBookExploreTutorial } from '#src/feature/trial_book/tutorial/trial_book_explore_tutorial';
import { GalleryScreen } from './gallery_panel';
import type { GallerySection } from './gallery_sections';

/** The swipe tutorial for each page direction, shown, and the guide to the next book. */
export const tutorialSections: readonly GallerySection[] = [
  ...TrialBookDirection.values.map(
    (direction): GallerySection => ({
      title: `TrialBookExploreTutorial (${direction.name}, visible)`,
      render: () => (
        <GalleryScreen>
          <TrialBookExploreTutorial direction={direction} visible />
        </GalleryScreen>
      ),
    }),
  ),
  {
    title: 'TrialBookExploreSwipeVerticalGuide',
    render: () => <TrialBookExploreSwipeVerticalGuide />,
  },
];
