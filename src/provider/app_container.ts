import type { QueryClient } from '@tanstack/react-query';
import type { BinaryMessenger } from '../core/host_bridge/binary_messenger';
import { NativeDelegatorApi } from '../core/host_bridge/native_delegator_api';
import { NativeScreenApi } from '../core/host_bridge/native_screen_api';
import { createQueryClient } from './query_client';

export interface AppContainerOptions {
  /** The line to the host: the WebView transport in the product, a simulated host in tests. */
  readonly messenger: BinaryMessenger;
}

/** The composition root: every long-lived object of one run of the component. */
export interface AppContainer {
  readonly queryClient: QueryClient;
  readonly nativeScreenApi: NativeScreenApi;
  readonly nativeDelegatorApi: NativeDelegatorApi;
}

export function createAppContainer({ messenger }: AppContainerOptions): AppContainer {
  return {
    queryClient: createQueryClient(),
    nativeScreenApi: new NativeScreenApi(messenger),
    nativeDelegatorApi: new NativeDelegatorApi(messenger),
  };
}
