import { printValue } from '#src/core/extension/deep_value';

// The host's message may be null, which Error's own `message` cannot hold.
const ErrorWithAnyMessage = Error as unknown as new (message: string) => Omit<Error, 'message'>;

/**
 * A bridge call that failed on the host's side: no handler ("channel-error"),
 * a null where a value was required ("null-error"), or the host's own error
 * reply, whose code, message and details are kept as they came; or on the
 * way there: no reply in time ("timeout"), or a request too large for a
 * frame ("frame-too-large").
 */
export class BridgeError extends ErrorWithAnyMessage {
  readonly message: string | null;

  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.message = message;
  }

  static {
    BridgeError.prototype.name = 'BridgeError';
  }

  override toString(): string {
    return `BridgeError(${this.code}, ${printValue(this.message)}, ${printValue(this.details)})`;
  }
}
