import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#src/provider/app_container';
import { checkRepositoryProvider } from './check_repository_provider';

/**
 * Whether a book is checked, read from the store; switched by
 * `toggleTrialBookCheck`. A failed read shows as not checked.
 */
export function isTrialBookCheckedProvider(container: AppContainer, uuid: string) {
  return queryOptions({
    queryKey: ['isTrialBookCheckedProvider', uuid] as const,
    queryFn: async ({ signal }) => {
      const repository = await checkRepositoryProvider(container);
      return repository.has(uuid, signal);
    },
  });
}
