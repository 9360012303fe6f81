import type { BinaryMessenger } from './binary_messenger';
import { MessageDecodingError } from './message_decoding_error';
import { StandardMessageCodec } from './standard_message_codec';

/**
 * The messaging object the host injects into the page (a web-message
 * listener): the page posts binary frames to it, and the host's replies
 * arrive on it as message events whose data is an ArrayBuffer.
 */
export interface HostMessagingObject {
  postMessage(data: ArrayBuffer): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

declare global {
  interface Window {
    corvanelHost?: HostMessagingObject;
  }
}

type Reply = Uint8Array | null;

const frameCodec = StandardMessageCodec.instance;

/**
 * The bridge over the host's messaging object. Each request goes out as the
 * frame [request id, channel name, payload or null] and is matched to the
 * host's frame [request id, payload or null]. Without a messaging object (a
 * plain browser) every request gets the absent reply at once.
 */
export class WebViewMessenger implements BinaryMessenger {
  private readonly pending = new Map<number, (reply: Reply) => void>();
  private lastRequestId = 0;

  constructor(private readonly host: HostMessagingObject | undefined) {
    host?.addEventListener('message', (event) => this.receive(event.data));
  }

  send(channel: string, message: Uint8Array | null): Promise<Reply> {
    const host = this.host;
    if (host === undefined) return Promise.resolve(null);
    const id = ++this.lastRequestId;
    const frame = frameCodec.encodeMessage([id, channel, message]) as Uint8Array;
    return new Promise<Reply>((resolve) => {
      // The reply can only arrive as a later event, so registering after posting
      // loses nothing, and a post that throws leaves nothing pending.
      host.postMessage(frame.buffer as ArrayBuffer);
      this.pending.set(id, resolve);
    });
  }

  private receive(data: unknown): void {
    const reply = readReplyFrame(data);
    if (typeof reply === 'string') {
      console.debug(`@@@HostBridge: ignored a reply frame that ${reply}`);
      return;
    }
    const resolve = this.pending.get(reply.id);
    if (resolve === undefined) return;
    this.pending.delete(reply.id);
    resolve(reply.payload);
  }
}

/** The messenger over the page's `window.corvanelHost`, if the host injected one. */
export function webViewMessenger(): WebViewMessenger {
  return new WebViewMessenger(typeof window === 'undefined' ? undefined : window.corvanelHost);
}

/** The reply, or what is wrong with the frame, worded without any of its bytes. */
function readReplyFrame(data: unknown): { id: number; payload: Reply } | string {
  // Checked by tag, not instanceof: a host object from another frame's realm
  // (the host simulator's) delivers that realm's ArrayBuffers.
  if (Object.prototype.toString.call(data) !== '[object ArrayBuffer]') {
    return 'is not an ArrayBuffer';
  }
  const bytes = new Uint8Array(data as ArrayBuffer);
  let frame: unknown;
  try {
    frame = frameCodec.decodeMessage(bytes);
  } catch (error) {
    if (!(error instanceof MessageDecodingError)) throw error;
    return `could not be decoded (${bytes.length} bytes, fault at offset ${error.offset})`;
  }
  if (!Array.isArray(frame) || frame.length !== 2) {
    return 'is not a list of request id and payload';
  }
  const [id, payload] = frame;
  if (typeof id !== 'number' || !(payload === null || payload instanceof Uint8Array)) {
    return 'does not hold an integer request id and a byte array or null';
  }
  return { id, payload };
}
