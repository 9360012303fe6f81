/*
 * Waits for the container's API client and wraps it in a new `CheckRepository` on each call; a
 * client that fails rejects the call.
 */
import { CheckRepository } from '#src/domain/check/check_repository';
import type { AppContainer } from '#src/provider/app_container';
import { corvanelApiClientProvider } from '#src/provider/environment/corvanel_api_client_provider';

export async function checkRepositoryProvider(container: AppContainer): Promise<CheckRepository> {
  return new CheckRepository(await corvanelApiClientProvider(container));
}
