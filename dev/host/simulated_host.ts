import { bridgeChannelName } from '#src/core/host_bridge/bridge_channel_name';
import { BridgeCodec } from '#src/core/host_bridge/bridge_codec';
import { CrashStackTrace } from '#src/core/host_bridge/crash_stack_trace';
import { LogEvent } from '#src/core/host_bridge/log_event';
import { MessageDecodingError } from '#src/core/host_bridge/message_decoding_error';
import { NativeConfig } from '#src/core/host_bridge/native_config';
import { StandardMessageCodec } from '#src/core/host_bridge/standard_message_codec';
import type { ThemeMode } from '#src/core/host_bridge/theme_mode';

/** How one channel misbehaves; a channel without a fault answers normally. */
export type HostFault =
  | { readonly kind: 'none' }
  | { readonly kind: 'noHandler' }
  | {
      readonly kind: 'errorReply';
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'neverAnswers' };

export interface SimulatedHostSettings {
  readonly themeMode: ThemeMode;
  readonly cookie: string;
  readonly corvanelBaseUrl: string | null;
  readonly trialBookConfigurationBaseUrl: string | null;
  /** By full channel name (see `SimulatedHost.channels`). */
  readonly faults: Readonly<Record<string, HostFault>>;
}

/** What the component handed to the host, decoded. */
export type HostRecord =
  | { readonly kind: 'close' }
  | { readonly kind: 'eventLog'; readonly event: LogEvent }
  | {
      readonly kind: 'crashLog';
      readonly message: string;
      readonly stackTrace: CrashStackTrace | null;
    };

type Handler = (host: SimulatedHost, payload: Uint8Array | null) => unknown[];

/** A request whose arguments are not what the channel takes; answered as an error reply. */
class InvalidArguments extends Error {}

function decodeArguments(payload: Uint8Array | null): unknown[] {
  const decoded = BridgeCodec.decodeMessage(payload);
  if (!Array.isArray(decoded)) throw new InvalidArguments('the arguments are not a list');
  return decoded;
}

const handlers: ReadonlyMap<string, Handler> = new Map<string, Handler>([
  [
    bridgeChannelName('NativeScreenApi', 'close', ''),
    (host) => {
      host.record({ kind: 'close' });
      return [null];
    },
  ],
  [
    bridgeChannelName('NativeDelegatorApi', 'getNativeConfig', ''),
    ({ settings }) => [
      new NativeConfig(settings.corvanelBaseUrl, settings.trialBookConfigurationBaseUrl),
    ],
  ],
  [
    bridgeChannelName('NativeDelegatorApi', 'fetchCorvanelCookie', ''),
    ({ settings }) => [settings.cookie],
  ],
  [
    bridgeChannelName('NativeDelegatorApi', 'getThemeMode', ''),
    ({ settings }) => [settings.themeMode],
  ],
  [
    bridgeChannelName('NativeDelegatorApi', 'sendEventLog', ''),
    (host, payload) => {
      const [event] = decodeArguments(payload);
      if (!(event instanceof LogEvent)) throw new InvalidArguments('expected [LogEvent]');
      host.record({ kind: 'eventLog', event });
      return [null];
    },
  ],
  [
    bridgeChannelName('NativeDelegatorApi', 'sendCrashLog', ''),
    (host, payload) => {
      const [message, stackTrace] = decodeArguments(payload);
      if (
        typeof message !== 'string' ||
        !(stackTrace === null || stackTrace instanceof CrashStackTrace)
      ) {
        throw new InvalidArguments('expected [text, CrashStackTrace or null]');
      }
      host.record({ kind: 'crashLog', message, stackTrace });
      return [null];
    },
  ],
]);

/**
 * The host app's side of the bridge, as the host simulator and tests play it:
 * answers the six channels from its settings, with a fault per channel when
 * asked, and keeps what the component hands over. It writes no request or
 * reply contents to the debug log, so the cookie never shows up there.
 */
export class SimulatedHost {
  static readonly channels: readonly string[] = [...handlers.keys()];

  private readonly records: HostRecord[] = [];
  private readonly listeners = new Set<(record: HostRecord) => void>();

  constructor(public settings: SimulatedHostSettings) {}

  get received(): readonly HostRecord[] {
    return this.records;
  }

  /** Calls `listener` with every later record; returns the unsubscribe function. */
  subscribe(listener: (record: HostRecord) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  record(entry: HostRecord): void {
    this.records.push(entry);
    for (const listener of this.listeners) listener(entry);
  }

  /** The reply message to one request; null is the absent reply (no handler). */
  async answer(channel: string, payload: Uint8Array | null): Promise<Uint8Array | null> {
    const fault = this.settings.faults[channel] ?? { kind: 'none' };
    switch (fault.kind) {
      case 'noHandler':
        return null;
      case 'errorReply':
        return BridgeCodec.encodeMessage([fault.code, fault.message, fault.details]);
      case 'neverAnswers':
        return new Promise<never>(() => {});
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        break;
    }
    const handler = handlers.get(channel);
    if (handler === undefined) return null;
    try {
      return BridgeCodec.encodeMessage(handler(this, payload));
    } catch (error) {
      if (!(error instanceof InvalidArguments || error instanceof MessageDecodingError)) {
        throw error;
      }
      return BridgeCodec.encodeMessage(['invalid-arguments', error.message, null]);
    }
  }

  /**
   * The reply frame [request id, reply or null] to a request frame
   * [request id, channel, payload or null]; null when the frame is malformed
   * and so has no id to answer.
   */
  async answerFrame(frame: Uint8Array): Promise<Uint8Array | null> {
    const request = readRequestFrame(frame);
    if (request === null) {
      console.debug(`@@@SimulatedHost: ignored a malformed request frame of ${frame.length} bytes`);
      return null;
    }
    const reply = await this.answer(request.channel, request.payload);
    return StandardMessageCodec.instance.encodeMessage([request.id, reply]);
  }
}

function readRequestFrame(
  frame: Uint8Array,
): { id: number | bigint; channel: string; payload: Uint8Array | null } | null {
  let decoded: unknown;
  try {
    decoded = StandardMessageCodec.instance.decodeMessage(frame);
  } catch (error) {
    if (error instanceof MessageDecodingError) return null;
    throw error;
  }
  if (!Array.isArray(decoded) || decoded.length !== 3) return null;
  const [id, channel, payload] = decoded;
  const validId = typeof id === 'bigint' || Number.isSafeInteger(id);
  if (!validId || typeof channel !== 'string') return null;
  if (!(payload === null || payload instanceof Uint8Array)) return null;
  return { id: id as number | bigint, channel, payload };
}
