import { imageLoadLimitMs } from './image_load_limit';

/**
 * Asks for an image that a view is about to draw, first in line, before the
 * view is there: an `<img>` of the same URL in the page then draws from
 * this answer instead of asking again. A request still running when a view
 * would call it stalled is let go of, so that the view's retry asks anew
 * rather than waiting on it.
 */
export function requestImageEarly(url: string): void {
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = url;
  setTimeout(() => {
    if (!image.complete) image.removeAttribute('src');
  }, imageLoadLimitMs);
}
