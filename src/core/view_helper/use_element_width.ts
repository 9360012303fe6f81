import { type RefObject, useEffectEvent, useLayoutEffect, useRef } from 'react';

/**
 * The width of an element as laid out, to the fraction of a pixel (a
 * phone's 411.43, which `clientWidth` rounds), kept from the first layout
 * on and followed as it changes; `onWidth` hears each. Read as the element
 * is first laid out, before the first paint; none before that.
 */
export function useElementWidth(
  element: RefObject<Element | null>,
  onWidth: (width: number) => void,
): RefObject<number | null> {
  const width = useRef<number | null>(null);
  const hear = useEffectEvent((measured: number) => {
    width.current = measured;
    onWidth(measured);
  });
  useLayoutEffect(() => {
    const observed = element.current;
    if (!observed) return;
    hear(observed.getBoundingClientRect().width);
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined && entry.contentRect.width !== width.current)
        hear(entry.contentRect.width);
    });
    observer.observe(observed);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
