import { StandardMessageCodec } from '#src/core/host_bridge/standard_message_codec';
import type { HostMessagingObject } from '#src/core/host_bridge/web_view_messenger';

const frames = StandardMessageCodec.instance;

type Listener = (event: { readonly data: unknown }) => void;

/**
 * A host messaging object driven by the test: it keeps the decoded request frames, and
 * delivers whatever the test hands it to the page's listeners, as the platform would.
 */
export class FakeHostMessaging implements HostMessagingObject {
  readonly requests: unknown[] = [];
  private readonly listeners: Listener[] = [];

  postMessage(data: ArrayBuffer): void {
    this.requests.push(frames.decodeMessage(new Uint8Array(data)));
  }

  addEventListener(_type: 'message', listener: Listener): void {
    this.listeners.push(listener);
  }

  deliver(data: unknown): void {
    for (const listener of this.listeners) listener({ data });
  }

  /** Encodes `frame` with the standard encoding and delivers its bytes. */
  reply(frame: unknown[]): void {
    this.deliver((frames.encodeMessage(frame) as Uint8Array).buffer);
  }
}
