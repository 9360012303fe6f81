import { type RefObject, useLayoutEffect } from 'react';
import type { Brightness } from './brightness';

/** The page's own meta element of this name, made when the page has none. */
function metaNamed(name: string): HTMLMetaElement {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.append(meta);
  }
  return meta;
}

/**
 * The system status bar's look while the calling view is shown: on the
 * screen background of `screen` (its `--app-color-screen-background`),
 * with light content for a dark brightness and dark content for a light
 * one. The page states it as its `theme-color` and `color-scheme`, which is
 * what a host or a browser reads to draw the bar; the page's own values
 * come back when the view goes.
 */
export function useStatusBarStyle(brightness: Brightness, screen: RefObject<Element | null>): void {
  useLayoutEffect(() => {
    const element = screen.current;
    if (element === null) return;
    // Read after the brightness is in the document, so the colour is the new one's.
    const background = getComputedStyle(element)
      .getPropertyValue('--app-color-screen-background')
      .trim();
    const themeColor = metaNamed('theme-color');
    const colorScheme = metaNamed('color-scheme');
    const before = [themeColor.content, colorScheme.content] as const;
    themeColor.content = background;
    colorScheme.content = brightness;
    return () => {
      [themeColor.content, colorScheme.content] = before;
    };
  }, [brightness, screen]);
}
