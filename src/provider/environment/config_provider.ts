import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { Config } from '#src/core/config/config';
import type { NativeDelegatorApi } from '#src/core/host_bridge/native_delegator_api';

/** What the configuration is read through: the composition root, or a test's stand-in. */
export interface ConfigSources {
  readonly queryClient: QueryClient;
  readonly nativeDelegatorApi: NativeDelegatorApi;
}

/**
 * The host's configuration. Everything the component shows depends on it,
 * so once answered it is kept for the run; a failed answer is not kept, so
 * the next read asks the host again.
 */
export function configProvider(container: ConfigSources) {
  return queryOptions({
    queryKey: ['configProvider'],
    queryFn: async () => new Config(await container.nativeDelegatorApi.getNativeConfig()),
    gcTime: Number.POSITIVE_INFINITY,
  });
}

/** The configuration for code outside views: the kept answer, or a new question to the host. */
export function awaitConfig(container: ConfigSources): Promise<Config> {
  return container.queryClient.query(configProvider(container));
}
