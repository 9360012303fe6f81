/*
 * Waits for the store's API client and wraps it in a new repository on each call; a client that
 * fails rejects here too.
 */
import { TrialBookExploreRepository } from '#src/domain/trial_book_explore/trial_book_explore_repository';
import type { AppContainer } from '#src/provider/app_container';
import { corvanelApiClientProvider } from '#src/provider/environment/corvanel_api_client_provider';

export async function trialBookExploreRepositoryProvider(
  container: AppContainer,
): Promise<TrialBookExploreRepository> {
  return new TrialBookExploreRepository(await corvanelApiClientProvider(container));
}
