import type { ViewContext } from './view_context';

/** The one call `popOrClose` makes on the host; its failure is not looked at. */
export interface Closable {
  close(): Promise<void>;
}

/**
 * Takes away what is stacked above the screen, if anything, and in every
 * case asks the host to close the component, without waiting for it.
 */
export function popOrClose(context: ViewContext, nativeScreenApi: Closable): void {
  if (context.historyStack.canPop()) context.historyStack.pop();
  nativeScreenApi.close().catch(() => {});
}
