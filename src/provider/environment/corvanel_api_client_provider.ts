import { CorvanelApiClient } from '#src/core/api/corvanel_api_client';
import { defaultBaseUrls } from '#src/core/config/default_base_urls';
import type { AppContainer } from '#src/provider/app_container';
import { awaitConfig } from './config_provider';

/** The store API client, on the host's store base URL or the default when the host names none. */
export async function corvanelApiClientProvider(
  container: AppContainer,
): Promise<CorvanelApiClient> {
  const config = await awaitConfig(container);
  return new CorvanelApiClient(
    container.httpClientWithCorvanelSession,
    config.nativeConfig.corvanelBaseUrl ?? defaultBaseUrls.corvanel,
    container.exploreListDecoder,
  );
}
