import type { QueryClient } from '@tanstack/react-query';
import type { BinaryMessenger } from '../core/host_bridge/binary_messenger';
import { createQueryClient } from './query_client';

export interface AppContainerOptions {
  /** The line to the host: the WebView transport in the product, a simulated host in tests. */
  readonly messenger: BinaryMessenger;
}

/** The composition root: every long-lived object of one run of the component. */
export interface AppContainer {
  readonly queryClient: QueryClient;
  readonly messenger: BinaryMessenger;
}

export function createAppContainer({ messenger }: AppContainerOptions): AppContainer {
  return { queryClient: createQueryClient(), messenger };
}
