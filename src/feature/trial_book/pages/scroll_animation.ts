/**
 * Slides a scroller horizontally to `targetLeft` over `duration`
 * milliseconds on `curve`, and answers how to stop it. Snapping is off
 * meanwhile, or the platform would pull every frame back to a page; it is
 * on again once the slide ends or stops.
 */
export function animateScrollLeft(
  element: HTMLElement,
  targetLeft: number,
  duration: number,
  curve: (t: number) => number,
): () => void {
  const startLeft = element.scrollLeft;
  const startTime = performance.now();
  element.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - startTime) / duration));
    element.scrollLeft = startLeft + (targetLeft - startLeft) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else element.style.scrollSnapType = '';
  };
  let frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    element.style.scrollSnapType = '';
  };
}
