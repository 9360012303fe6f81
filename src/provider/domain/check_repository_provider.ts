import { CheckRepository } from '../../domain/check/check_repository';
import type { AppContainer } from '../app_container';
import { corvanelApiClientProvider } from '../core/corvanel_api_client_provider';

export async function checkRepositoryProvider(container: AppContainer): Promise<CheckRepository> {
  return new CheckRepository(await corvanelApiClientProvider(container));
}
