import { describeError } from '#src/core/extension/describe_error';
import {
  type PreferencesStorage,
  pageLocalStorage,
} from '#src/core/preferences/preferences_storage';

/**
 * Reaches the page's storage once, as the app starts. A page that may not
 * have one still starts: the failure is written to the debug log, and every
 * later use of the preferences fails with it, which leaves the tutorial flag
 * in its error state.
 */
export function registerPreferencesStorage(
  storage: PreferencesStorage = pageLocalStorage,
): PreferencesStorage {
  try {
    const registered = storage();
    return () => registered;
  } catch (error) {
    console.debug(
      `@@@main: registering the preferences store (localStorage) failed: ${describeError(error)}`,
    );
    return () => {
      throw error;
    };
  }
}
