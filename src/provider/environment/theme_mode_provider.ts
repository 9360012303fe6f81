import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '#src/provider/app_container';

/** The host's display mode, asked once per run; a theme change in the host shows at the next start. */
export function themeModeProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['themeModeProvider'],
    queryFn: () => container.nativeDelegatorApi.getThemeMode(),
  });
}
