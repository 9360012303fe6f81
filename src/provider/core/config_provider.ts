import { queryOptions } from '@tanstack/react-query';
import { Config } from '#src/core/config/config';
import type { AppContainer } from '#src/provider/app_container';

/**
 * The host's configuration. Everything the component shows depends on it,
 * so once answered it is kept for the run; a failed answer is not kept, so
 * the next read asks the host again.
 */
export function configProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['configProvider'],
    queryFn: async () => new Config(await container.nativeDelegatorApi.getNativeConfig()),
    gcTime: Number.POSITIVE_INFINITY,
  });
}

/** The configuration for code outside views: the kept answer, or a new question to the host. */
export function awaitConfig(container: AppContainer): Promise<Config> {
  return container.queryClient.query(configProvider(container));
}
