import type { QueryClient, QueryKey, QueryState } from '@tanstack/react-query';
import { providerMemberName } from './provider_member_name';

/**
 * A notifier's action: runs `action` on the member's current data and sets
 * the member's state once, from its outcome: its result as the data, or its
 * failure as the error with the data kept beside it, so that what is shown
 * stays as it was. There is no loading state before. Fails, setting
 * nothing, when the member was gone when the action began or is gone by the
 * time it ends, since its state can then no longer be set.
 */
export async function runNotifierAction<T>(
  queryClient: QueryClient,
  queryKey: QueryKey & readonly [string, ...unknown[]],
  action: (data: T | undefined) => Promise<T>,
): Promise<QueryState<T, Error>> {
  const cache = queryClient.getQueryCache();
  const member = cache.find<T, Error>({ queryKey, exact: true });
  let outcome: { readonly data: T } | { readonly error: Error };
  try {
    outcome = { data: await action(member?.state.data) };
  } catch (error) {
    outcome = { error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (member === undefined || cache.find({ queryKey, exact: true }) !== member) {
    throw new Error(`${providerMemberName(queryKey)} was discarded before its action ended`);
  }
  if ('data' in outcome) {
    member.setData(outcome.data, { manual: true });
  } else {
    member.setState({
      status: 'error',
      error: outcome.error,
      errorUpdateCount: member.state.errorUpdateCount + 1,
      errorUpdatedAt: Date.now(),
    });
  }
  return member.state;
}
