import { imageLoadLimitMs } from './image_load_limit';

/**
 * Asks for an image that a view is about to draw, at high priority, before
 * the view is there: the view's `<img>` of the same URL then takes it from
 * the document's images instead of asking again, for as long as the caller
 * holds on to the returned function. Calling it lets go of a request still
 * running, as an `<img>` that leaves the page does; so does the limit, so
 * that a stalled answer is not there for a retry to wait on in turn.
 */
export function preloadImage(url: string): () => void {
  const image = new Image();
  image.fetchPriority = 'high';
  image.decoding = 'async';
  image.src = url;
  const letGo = () => {
    clearTimeout(limit);
    if (!image.complete) image.removeAttribute('src');
  };
  const limit = setTimeout(letGo, imageLoadLimitMs);
  return letGo;
}
