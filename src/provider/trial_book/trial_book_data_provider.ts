import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#src/provider/app_container';
import { trialBookConfigurationRepositoryProvider } from './trial_book_configuration_repository_provider';

/** A book resolved into its pages, by product UUID; resolved afresh when watched again. */
export function trialBookDataProvider(container: AppContainer, uuid: string) {
  return queryOptions({
    queryKey: ['trialBookDataProvider', uuid] as const,
    queryFn: async ({ signal }) => {
      const repository = await trialBookConfigurationRepositoryProvider(container);
      const configuration = await repository.findByProductUuid(uuid, signal);
      return container.trialBookDataService.resolve(configuration, signal);
    },
  });
}
