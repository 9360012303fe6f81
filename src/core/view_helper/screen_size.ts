import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | null = null;

function measure(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  return current?.width === width && current.height === height ? current : { width, height };
}

/**
 * The size as the window last reported it. Reading the window's size makes a mobile browser lay
 * the page out at once, so it is read once and then again only when the window resizes: a
 * render never forces a layout of what the last commit changed.
 */
function readScreenSize(): ScreenSize {
  if (current === null) {
    current = measure();
    window.addEventListener('resize', () => {
      current = measure();
    });
  }
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The logical size of the screen the component fills, updated as it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readScreenSize);
}
