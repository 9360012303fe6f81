import { queryOptions } from '@tanstack/react-query';
import type { PreferencesStore } from '#src/core/preferences/preferences_store';
import type { AppContainer } from '#src/provider/app_container';

/**
 * The device's record that the swipe tutorial is still due. Absent on a
 * fresh installation, which means due; only `consumeNeedTutorial` writes
 * it, and only false.
 */
export const needTutorialKey = 'ext_components_key_need_tutorial';

/** The flag as the store holds it now: due unless it was consumed. */
export async function readNeedTutorial(store: PreferencesStore): Promise<boolean> {
  return (await store.getBool(needTutorialKey)) ?? true;
}

/**
 * `NeedTutorial`'s state: whether the swipe tutorial is still due, read from
 * the preferences store each time the flag is watched afresh. It is an
 * error when the store cannot be read or holds something other than a truth
 * value. Cleared by `consumeNeedTutorial`.
 */
export function needTutorialProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['needTutorialProvider'] as const,
    queryFn: () => readNeedTutorial(container.preferencesStore),
  });
}
