import type { AppContainer } from '#src/provider/app_container';
import { runNotifierAction } from '#src/provider/notifier_action';
import { needTutorialKey, needTutorialProvider, readNeedTutorial } from './need_tutorial_provider';

/**
 * Records on the device that the tutorial has been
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
  const store = container.preferencesStore;
  await runNotifierAction<boolean>(
    container.queryClient,
    needTutorialProvider(container).queryKey,
    async () => {
      if (!(await store.setBool(needTutorialKey, false))) {
        throw new Error('Failed to consume NeedTutorial');
      }
      return readNeedTutorial(store);
    },
  );
}
