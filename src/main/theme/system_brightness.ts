import { useSyncExternalStore } from 'react';
import type { Brightness } from '../../core/extension/brightness';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The device's own light or dark setting, followed as it changes. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribe, () =>
    window.matchMedia(darkQuery).matches ? 'dark' : 'light',
  );
}
