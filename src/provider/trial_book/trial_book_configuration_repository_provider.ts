/*
 * Makes a configuration repository over the container's HTTP client, after waiting for the host's
 * configuration; if that wait fails, the call rejects before a client is built.
 */
import { TrialBookApiClient } from '#src/core/api/trial_book_api_client';
import { defaultBaseUrls } from '#src/core/config/default_base_urls';
import { TrialBookConfigurationRepository } from '#src/domain/trial_book/repository/trial_book_configuration_repository';
import type { AppContainer } from '#src/provider/app_container';
import { awaitConfig } from '#src/provider/environment/config_provider';

/** The trial configuration source, on the host's trial viewer base URL or the default. */
export async function trialBookConfigurationRepositoryProvider(
  container: AppContainer,
): Promise<TrialBookConfigurationRepository> {
  const config = await awaitConfig(container);
  // Falls back only on null or undefined; another value from the host is used as it stands.
  const baseUrl =
    config.nativeConfig.trialBookConfigurationBaseUrl ?? defaultBaseUrls.trialBookConfiguration;
  return new TrialBookConfigurationRepository(
    new TrialBookApiClient(container.httpClient, baseUrl),
  );
}
