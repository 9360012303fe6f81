import type { BinaryMessenger } from './binary_messenger';
import { BridgeError } from './bridge_error';
import { firstRequestId } from './first_request_id';
import { MessageDecodingError } from './message_decoding_error';
import { type ReplyFrame, readReplyFrame } from './reply_frame';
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
 * host's frame [request id, payload or null]. A request is pending only
 * while someone waits for its reply: until the reply, or until the waiter
 * gives up; a posted message is never pending. Ids count up by one from a
 * random start, each page load its own, so that a reply the host kept across
 * a reload answers nothing. Without a messaging object (a plain browser)
 * every request gets the absent reply at once.
 */
export class WebViewMessenger implements BinaryMessenger {
  /**
   * The largest frame either way, in bytes; the host keeps to the same. The
   * largest real ones, a crash log (about 1.3 kB for a trace of ten frames)
   * and the cookie reply (a few kB), fit many times over, so a frame beyond
   * it is no honest one.
   */
  static readonly maxFrameBytes = 65_536;

  private readonly pending = new Map<number, (reply: Reply) => void>();
  private nextRequestId: number;

  /** `firstId` is where this page load's ids start: a random one, unless a test needs to know it. */
  constructor(
    private readonly host: HostMessagingObject | undefined,
    firstId = firstRequestId(Math.random()),
  ) {
    this.nextRequestId = firstId;
    host?.addEventListener('message', (event) => this.receive(event.data));
  }

  /** How many requests wait for their reply. */
  get pendingCount(): number {
    return this.pending.size;
  }

  send(channel: string, message: Uint8Array | null, signal: AbortSignal): Promise<Reply> {
    const host = this.host;
    if (host === undefined) return Promise.resolve(null);
    return new Promise<Reply>((resolve, reject) => {
      signal.throwIfAborted();
      // The reply can only arrive as a later event, so registering after posting
      // loses nothing, and a post that throws leaves nothing pending.
      const { id, frame } = this.frame(channel, message);
      if (!fitsAFrame(frame)) {
        throw new BridgeError(
          'frame-too-large',
          `The request on channel "${channel}" takes ${overTheLimit(frame)}.`,
        );
      }
      host.postMessage(frame.buffer as ArrayBuffer);
      const giveUp = () => {
        this.pending.delete(id);
        reject(signal.reason);
      };
      signal.addEventListener('abort', giveUp, { once: true });
      this.pending.set(id, (reply) => {
        signal.removeEventListener('abort', giveUp);
        resolve(reply);
      });
    });
  }

  /** Nobody waits for a posted message, so one too large for a frame is dropped with a debug line. */
  post(channel: string, message: Uint8Array | null): void {
    if (this.host === undefined) return;
    const { frame } = this.frame(channel, message);
    if (!fitsAFrame(frame)) {
      console.debug(
        `@@@HostBridge: dropped a message on channel "${channel}" that takes ${overTheLimit(frame)}`,
      );
      return;
    }
    this.host.postMessage(frame.buffer as ArrayBuffer);
  }

  /** Every frame gets its own id, so that the host can answer each one. */
  private frame(channel: string, message: Uint8Array | null): { id: number; frame: Uint8Array } {
    const id = this.nextRequestId++;
    return { id, frame: frameCodec.encodeMessage([id, channel, message]) as Uint8Array };
  }

  private receive(data: unknown): void {
    const reply = replyFrameOf(data);
    if (typeof reply === 'string') {
      console.debug(`@@@HostBridge: ignored a reply frame that ${reply}`);
      return;
    }
    // Ids beyond the safe integers, read as bigints, were never sent.
    if (typeof reply.id !== 'number') return;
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
function replyFrameOf(data: unknown): ReplyFrame | string {
  // Checked by tag, not instanceof: a host object from another frame's realm
  // (the host simulator's) delivers that realm's ArrayBuffers.
  if (Object.prototype.toString.call(data) !== '[object ArrayBuffer]') {
    return 'is not an ArrayBuffer';
  }
  const bytes = new Uint8Array(data as ArrayBuffer);
  // Refused unread: no honest reply is this large, and reading one would only cost time.
  if (!fitsAFrame(bytes)) return `is ${overTheLimit(bytes)}`;
  try {
    return readReplyFrame(bytes);
  } catch (error) {
    if (!(error instanceof MessageDecodingError)) throw error;
    return `could not be decoded (${bytes.length} bytes, fault at offset ${error.offset})`;
  }
}

function fitsAFrame(frame: Uint8Array): boolean {
  return frame.length <= WebViewMessenger.maxFrameBytes;
}

/** The size of a frame over the limit, as errors and debug lines say it. */
function overTheLimit(frame: Uint8Array): string {
  return `${frame.length} bytes, more than the ${WebViewMessenger.maxFrameBytes} of a frame`;
}
