import type { QueryState } from '@tanstack/react-query';
import type { AppContainer } from '#src/provider/app_container';
import { runNotifierAction } from '#src/provider/notifier_action';
import { checkRepositoryProvider } from './check_repository_provider';
import { isTrialBookCheckedProvider } from './is_trial_book_checked_provider';

/**
 * Switches a book's check mark on the store and returns the check state it
 * leaves. The mark changes only once the store has answered; a failed
 * request leaves the mark as it was, with the error beside it. While the
 * mark is not known (still loading, or its read failed) nothing is sent and
 * the state becomes that error. Fails, changing nothing, when the store
 * client cannot be had, and when the book's check state was discarded while
 * the request ran.
 */
export async function toggleTrialBookCheck(
  container: AppContainer,
  uuid: string,
): Promise<QueryState<boolean, Error>> {
  const repository = await checkRepositoryProvider(container);
  const { queryKey } = isTrialBookCheckedProvider(container, uuid);
  return runNotifierAction<boolean>(container.queryClient, queryKey, async (checked) => {
    if (checked === undefined) {
      throw new Error(`the check mark of ${uuid} is not known: still loading, or its read failed`);
    }
    if (checked) await repository.remove(uuid);
    else await repository.add(uuid);
    return !checked;
  });
}
