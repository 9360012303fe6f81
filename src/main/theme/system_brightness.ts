import { useSyncExternalStore } from 'react';
import type { Brightness } from '#src/core/view_helper/brightness';

let darkQuery: MediaQueryList | undefined;

/** One query for the page's life: React reads it on every render. */
function prefersDark(): MediaQueryList {
  darkQuery ??= window.matchMedia('(prefers-color-scheme: dark)');
  return darkQuery;
}

function subscribe(onChange: () => void): () => void {
  const query = prefersDark();
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The device's own light or dark setting, followed as it changes. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribe, () => (prefersDark().matches ? 'dark' : 'light'));
}
