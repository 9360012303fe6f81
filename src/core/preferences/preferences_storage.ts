/**
 * Where the preferences are kept: gives the storage, or throws when the page
 * may not have one (DOM storage off, access denied).
 */
export type PreferencesStorage = () => Storage;

/** The page's `localStorage`, which a WebView without DOM storage leaves null and a denied page refuses. */
export const pageLocalStorage: PreferencesStorage = () => {
  const storage = globalThis.localStorage;
  if (storage == null) throw new Error('localStorage is not available: DOM storage is off');
  return storage;
};
