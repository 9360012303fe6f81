import type { NativeConfig } from '#src/core/host_bridge/native_config';

/**
 * The host's configuration as the network layer holds it: the answer exactly
 * as received. Every answer makes a new one; it compares by identity.
 */
export class Config {
  constructor(readonly nativeConfig: NativeConfig) {
    Object.freeze(this);
  }
}
