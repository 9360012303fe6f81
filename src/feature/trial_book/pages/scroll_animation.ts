import { easeCurve } from '#src/core/interaction/cubic_bezier';
import { curveFrames } from '#src/core/interaction/frame_animations';
import { runFrames } from '#src/core/interaction/frame_driver';

/** How long a page turn slides, in ms. */
export const turnDuration = 200;

/**
 * Slides a scroller horizontally to `targetLeft` on the ease curve, over
 * a page turn's time (at once when the device asks for less motion), and
 * answers how to stop it. Snapping is off meanwhile, or the platform would
 * pull every frame back to a page; it is on again once the slide ends or
 * stops.
 */
export function slideScrollLeft(element: HTMLElement, targetLeft: number): () => void {
  const startLeft = element.scrollLeft;
  const snapAgain = () => {
    element.style.scrollSnapType = '';
  };
  element.style.scrollSnapType = 'none';
  const draw = (share: number) => {
    element.scrollLeft = startLeft + (targetLeft - startLeft) * share;
  };
  const stop = runFrames(curveFrames(turnDuration, easeCurve, draw, snapAgain));
  return () => {
    stop();
    snapAgain();
  };
}
