import { useLayoutEffect } from 'react';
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
 * The system status bar's look while the calling view is shown: on
 * `background`, with light content for a dark brightness and dark content
 * for a light one. The page states it as its `theme-color` and
 * `color-scheme`, which is what a host or a browser reads to draw the bar;
 * the page's own values come back when the view goes.
 */
export function useStatusBarStyle(brightness: Brightness, background: string): void {
  useLayoutEffect(() => {
    const themeColor = metaNamed('theme-color');
    const colorScheme = metaNamed('color-scheme');
    const before = [themeColor.content, colorScheme.content] as const;
    themeColor.content = background;
    colorScheme.content = brightness;
    return () => {
      [themeColor.content, colorScheme.content] = before;
    };
  }, [brightness, background]);
}
