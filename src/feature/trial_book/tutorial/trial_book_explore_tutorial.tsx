import tutorialSwipePicture from '#src/assets/images/trial_book_explore/tutorial_swipe.png';
import { Icon } from '#src/core/view/icon';
import type { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { TrialBookExploreSwipeVerticalGuide } from './trial_book_explore_swipe_vertical_guide';
import styles from './trial_book_explore_tutorial.module.css';
import { mirrorsTutorialPicture, tutorialHandStartSide } from './tutorial_gesture';

/**
 * The swipe tutorial, a layer over a book's pages that fills its nearest
 * positioned parent: a hand swiping sideways over a picture of the gesture,
 * and the guide to the next book at the bottom. It never takes a touch, and
 * fades in and out over 300 ms as `visible` changes, and in as it is built
 * shown; the hand's 1.5-second swipe runs from the layer's first build for
 * as long as it exists, shown or not.
 */
export function TrialBookExploreTutorial({
  direction,
  visible,
}: {
  direction: TrialBookDirection;
  visible: boolean;
}) {
  const pictureClass = mirrorsTutorialPicture(direction) ? styles.mirrored : '';
  const handClass =
    tutorialHandStartSide(direction) === 'left' ? styles.fromLeft : styles.fromRight;
  return (
    <div className={styles.layer} style={{ opacity: visible ? 1 : 0 }} aria-hidden={!visible}>
      <div className={styles.guide}>
        <TrialBookExploreSwipeVerticalGuide />
      </div>
      <div className={styles.gesture}>
        <img className={`${styles.picture} ${pictureClass}`} src={tutorialSwipePicture} alt="" />
        <div className={styles.track}>
          <span className={`${styles.hand} ${handClass}`}>
            <Icon name="pan_tool_alt" size={100} />
          </span>
        </div>
      </div>
    </div>
  );
}
