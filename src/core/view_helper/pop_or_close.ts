import type { NativeScreenApi } from '#src/core/host_bridge/native_screen_api';
import type { ViewContext } from './view_context';

/**
 * Takes away what is stacked above the screen, if anything, and in every
 * case asks the host to close the component, without waiting for it.
 */
export function popOrClose(
  context: ViewContext,
  nativeScreenApi: Pick<NativeScreenApi, 'close'>,
): void {
  if (context.historyStack.canPop()) context.historyStack.pop();
  nativeScreenApi.close().catch(() => {});
}
