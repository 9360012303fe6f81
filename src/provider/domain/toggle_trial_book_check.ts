import type { QueryState } from '@tanstack/react-query';
import type { AppContainer } from '#src/provider/app_container';
import { providerMemberName } from '#src/provider/provider_member_name';
import { checkRepositoryProvider } from './check_repository_provider';
import { isTrialBookCheckedProvider } from './is_trial_book_checked_provider';

type Outcome = { readonly checked: boolean } | { readonly error: Error };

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
  const cache = container.queryClient.getQueryCache();
  const member = cache.find<boolean, Error>({ queryKey, exact: true });
  let outcome: Outcome;
  try {
    const checked = member?.state.data;
    if (checked === undefined) {
      throw new Error(`the check mark of ${uuid} is not known: still loading, or its read failed`);
    }
    if (checked) await repository.remove(uuid);
    else await repository.add(uuid);
    outcome = { checked: !checked };
  } catch (error) {
    outcome = { error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (member === undefined || cache.find({ queryKey, exact: true }) !== member) {
    throw new Error(`${providerMemberName(queryKey)} was discarded before the store answered`);
  }
  if ('checked' in outcome) {
    member.setData(outcome.checked, { manual: true });
  } else {
    // Keeps the data the state had: the mark shown stays as it was.
    member.setState({
      status: 'error',
      error: outcome.error,
      errorUpdateCount: member.state.errorUpdateCount + 1,
      errorUpdatedAt: Date.now(),
    });
  }
  return member.state;
}
