import { type RefObject, useEffectEvent, useLayoutEffect, useRef } from 'react';

/**
 * The width of the strip's entries as laid out, to the fraction of a pixel
 * (a phone's 411.43, which `clientWidth` rounds), kept from the first
 * layout on and followed as it changes; `onWidth` hears each. None before
 * the first layout, so that a strip that builds the entries in view builds
 * none with the viewer: the viewer's first-build effects ("_page1") run
 * before the entry in view is built and runs its own ("_pageLast"),
 * however soon the book's data is there.
 */
export function useEntryWidth(
  strip: RefObject<HTMLElement | null>,
  onWidth: (width: number) => void,
): RefObject<number | null> {
  const width = useRef<number | null>(null);
  const hear = useEffectEvent((measured: number) => {
    width.current = measured;
    onWidth(measured);
  });
  useLayoutEffect(() => {
    // Every entry is as wide as the strip; the last page's is always there.
    const entry = strip.current?.lastElementChild;
    if (!entry) return;
    // Read as the strip is first laid out, so that the entry in view is drawn in the first paint.
    hear(entry.getBoundingClientRect().width);
    const observer = new ResizeObserver(([observed]) => {
      if (observed !== undefined && observed.contentRect.width !== width.current)
        hear(observed.contentRect.width);
    });
    observer.observe(entry);
    return () => observer.disconnect();
  }, [strip]);
  return width;
}
