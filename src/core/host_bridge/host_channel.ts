import type { BinaryMessenger } from './binary_messenger';
import { BridgeCodec } from './bridge_codec';
import { BridgeError } from './bridge_error';
import { MessageDecodingError } from './message_decoding_error';

/** What a result must be, and how to name it in an error. */
export interface ResultType<T> {
  readonly name: string;
  readonly accepts: (value: unknown) => value is T;
}

/**
 * One named channel to the host: sends a request and checks the reply, a list
 * that is empty or holds the result, or holds [code, message, details] when
 * the host answers with an error.
 */
export class HostChannel {
  /**
   * How long a call that needs a value waits for the host. A host that never
   * answers then ends in an error the caller can show and retry, instead of
   * a wait without end.
   */
  static readonly replyTimeoutMs = 10_000;

  constructor(
    private readonly messenger: BinaryMessenger,
    readonly name: string,
    /** The product keeps `replyTimeoutMs`; tests of a host that never answers shorten it. */
    private readonly timeoutMs = HostChannel.replyTimeoutMs,
  ) {}

  /** For operations with a result: null and a missing value are failures. */
  async callForValue<T>(request: readonly unknown[] | null, type: ResultType<T>): Promise<T> {
    const reply = await this.call(request);
    if (reply.length === 0) {
      throw new MessageDecodingError(`the reply on channel "${this.name}" holds no value`);
    }
    const [value] = reply;
    if (value === null) {
      throw new BridgeError(
        'null-error',
        'Host platform returned null value for non-null return value.',
      );
    }
    if (!type.accepts(value)) {
      throw new MessageDecodingError(
        `the reply on channel "${this.name}" holds a value of type ${describeType(value)}, not ${type.name}`,
      );
    }
    return value;
  }

  /**
   * For operations without a result, which nobody waits on: resolves once
   * the request is handed to the host, and whatever the host answers is
   * ignored. Fails only when the request cannot be sent at all.
   */
  async post(request: readonly unknown[] | null): Promise<void> {
    this.messenger.post(this.name, BridgeCodec.encodeMessage(request));
  }

  private async call(request: readonly unknown[] | null): Promise<readonly unknown[]> {
    const reply = BridgeCodec.decodeMessage(await this.reply(BridgeCodec.encodeMessage(request)));
    if (reply === null) {
      throw new BridgeError(
        'channel-error',
        `Unable to establish connection on channel: "${this.name}".`,
      );
    }
    if (!Array.isArray(reply)) {
      throw new MessageDecodingError(
        `the reply on channel "${this.name}" is a value of type ${describeType(reply)}, not a list`,
      );
    }
    if (reply.length > 1) throw this.errorReply(reply);
    return reply;
  }

  /** The host's reply; fails with "timeout" when none comes in time. */
  private async reply(message: Uint8Array | null): Promise<Uint8Array | null> {
    const deadline = new AbortController();
    const timer = setTimeout(() => {
      // The channel's name only: the request may carry a log, the reply the cookie.
      deadline.abort(
        new BridgeError(
          'timeout',
          `No reply on channel "${this.name}" within ${this.timeoutMs / 1000} s.`,
        ),
      );
    }, this.timeoutMs);
    try {
      return await this.messenger.send(this.name, message, deadline.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  private errorReply([code, message, details = null]: readonly unknown[]):
    | BridgeError
    | MessageDecodingError {
    if (typeof code !== 'string' || (message !== null && typeof message !== 'string')) {
      return new MessageDecodingError(
        `the error reply on channel "${this.name}" does not start with a text code and a text or null message`,
      );
    }
    return new BridgeError(code, message, details);
  }
}

/** The kind of a value, never the value: a reply may carry the session cookie. */
function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value !== 'object') return typeof value;
  return value.constructor?.name ?? 'object';
}
