import type { BinaryMessenger } from './binary_messenger';
import { bridgeChannelName } from './bridge_channel_name';
import { HostChannel } from './host_channel';

/** The host's screen that shows the component. */
export class NativeScreenApi {
  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly messageChannelSuffix = '',
  ) {}

  /** Asks the host to dismiss the component; nothing waits for the answer. */
  close(): Promise<void> {
    return this.channel('close').post(null);
  }

  private channel(method: string): HostChannel {
    return new HostChannel(
      this.messenger,
      bridgeChannelName('NativeScreenApi', method, this.messageChannelSuffix),
    );
  }
}
