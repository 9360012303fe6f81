/**
 * Plays `transforms` on `element`, one a display frame `frameMs` apart, the
 * last where it ends, as a web animation: the compositor draws it with no
 * work on the main thread per frame, where a transform written frame by
 * frame would take a style, layout and paint pass each time, which a busy
 * phone's main thread cannot always give in a frame. `ended` hears that it
 * got there, while the last transform still holds, so that it can write
 * what stays; never once it was stopped. The answer stops it where it is
 * and tells how long it had run, in ms (its end, once it has ended).
 */
export function glideTransforms(
  element: HTMLElement,
  transforms: readonly string[],
  frameMs: number,
  ended: () => void,
): () => number {
  const durationMs = Math.max(transforms.length - 1, 1) * frameMs;
  const animation = element.animate(
    transforms.map((transform) => ({ transform })),
    { duration: durationMs, easing: 'linear', fill: 'forwards' },
  );
  let over = false;
  animation.onfinish = () => {
    // The browser announces the end some time after the animation finished: a stop in between
    // has already told where the glide is, and the caller hears no end of a glide it stopped.
    if (over) return;
    over = true;
    ended();
    animation.cancel();
  };
  return () => {
    if (over) return durationMs;
    over = true;
    const ranMs = Number(animation.currentTime ?? 0);
    animation.cancel();
    return Math.min(ranMs, durationMs);
  };
}
