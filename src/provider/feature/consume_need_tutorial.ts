import type { AppContainer } from '#src/provider/app_container';
import { needTutorialKey, needTutorialProvider, readNeedTutorial } from './need_tutorial_provider';

/**
 * `NeedTutorial.consume`: records on the device that the tutorial has been
 * shown. The flag's state changes once, when the write is done, with no
 * loading state before it: to false, or to the error when the store could
 * not save (the flag's value stays beside the error; the store's memory
 * already holds false, so a flag read again in this run is false). Resolves
 * in both cases; rejects only when the flag was discarded before the write
 * finished, since its state can then no longer be set. Calling it again
 * writes false again. Meant for a flag that has been read: a read still
 * running may land after it.
 */
export async function consumeNeedTutorial(container: AppContainer): Promise<void> {
  const { queryKey } = needTutorialProvider(container);
  const cache = container.queryClient.getQueryCache();
  const member = cache.find<boolean, Error>({ queryKey, exact: true });
  let outcome: { readonly needed: boolean } | { readonly error: Error };
  try {
    const store = container.preferencesStore;
    if (!(await store.setBool(needTutorialKey, false))) {
      throw new Error('Failed to consume NeedTutorial');
    }
    outcome = { needed: await readNeedTutorial(store) };
  } catch (error) {
    outcome = { error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (member === undefined || cache.find({ queryKey, exact: true }) !== member) {
    // A provider without a key prints as its name alone.
    throw new Error(`${queryKey[0]} was discarded before the flag was written`);
  }
  if ('needed' in outcome) {
    member.setData(outcome.needed, { manual: true });
  } else {
    member.setState({
      status: 'error',
      error: outcome.error,
      errorUpdateCount: member.state.errorUpdateCount + 1,
      errorUpdatedAt: Date.now(),
    });
  }
}
