import { NativeDelegatorApi } from '../../src/core/host_bridge/native_delegator_api';
import { EventLogger } from '../../src/core/logging/event_logger';
import { appRoot } from '../../src/main/main';

function ThrowingView(): never {
  throw new Error('A view failed on purpose (host simulator probe)');
}

/**
 * Developer probes into the running component, for what no screen does
 * yet; they act through the component's own root and bridge.
 */
export const componentProbe = {
  /** Replaces the app with a view that fails while it is drawn. */
  throwInView(): void {
    appRoot.show(<ThrowingView />);
  },

  /** Sends the explore screen's impression event. */
  sendImpression(): void {
    new EventLogger(new NativeDelegatorApi(appRoot.messenger)).logStoreImplession();
  },
};

declare global {
  interface Window {
    componentProbe?: typeof componentProbe;
  }
}
