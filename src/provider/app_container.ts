import type { QueryClient } from '@tanstack/react-query';
import type { BinaryMessenger } from '../core/host_bridge/binary_messenger';
import { NativeDelegatorApi } from '../core/host_bridge/native_delegator_api';
import { NativeScreenApi } from '../core/host_bridge/native_screen_api';
import { CrashLogger } from '../core/logging/crash_logger';
import { EventLogger } from '../core/logging/event_logger';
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
  readonly eventLogger: EventLogger;
  readonly crashLogger: CrashLogger;
}

export function createAppContainer({ messenger }: AppContainerOptions): AppContainer {
  const nativeDelegatorApi = new NativeDelegatorApi(messenger);
  return {
    queryClient: createQueryClient(),
    nativeScreenApi: new NativeScreenApi(messenger),
    nativeDelegatorApi,
    eventLogger: new EventLogger(nativeDelegatorApi),
    crashLogger: new CrashLogger(nativeDelegatorApi),
  };
}
