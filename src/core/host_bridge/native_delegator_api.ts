/*
 * Maps the host's named operations to typed calls on a HostChannel. Operations with a result send
 * no arguments and pass a ResultType, whose check decides whether the decoded reply may reach the
 * caller; the two log operations post their arguments as a list and never learn of an answer.
 * Channels are built anew per call, so the fields set at construction are the sole state.
 */
import type { BinaryMessenger } from './binary_messenger';
import { bridgeChannelName } from './bridge_channel_name';
import type { CrashStackTrace } from './crash_stack_trace';
import { HostChannel, type ResultType } from './host_channel';
import type { LogEvent } from './log_event';
import { NativeConfig } from './native_config';
import { ThemeMode } from './theme_mode';

const nativeConfigResult: ResultType<NativeConfig> = {
  name: 'a NativeConfig',
  accepts: (value): value is NativeConfig => value instanceof NativeConfig,
};
const textResult: ResultType<string> = {
  name: 'a text',
  accepts: (value): value is string => typeof value === 'string',
};
/**
 * Widened to unknown so that includes accepts a value not yet checked.
 */
const themeModes: readonly unknown[] = ThemeMode.values;
const themeModeResult: ResultType<ThemeMode> = {
  name: 'a ThemeMode',
  // Membership goes by identity, so the text 'dark' is refused although a mode of that name
  // exists.
  accepts: (value): value is ThemeMode => themeModes.includes(value),
};

/** What the component asks of the host and hands to it: configuration, cookie, theme, logs. */
export class NativeDelegatorApi {
  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly messageChannelSuffix = '',
    /** How long a call that needs a value waits for the host. */
    private readonly replyTimeoutMs = HostChannel.replyTimeoutMs,
  ) {}

  getNativeConfig(): Promise<NativeConfig> {
    return this.channel('getNativeConfig').callForValue(null, nativeConfigResult);
  }

  fetchCorvanelCookie(): Promise<string> {
    return this.channel('fetchCorvanelCookie').callForValue(null, textResult);
  }

  getThemeMode(): Promise<ThemeMode> {
    return this.channel('getThemeMode').callForValue(null, themeModeResult);
  }

  /** Handed to the host and not waited on, like `sendCrashLog`. */
  sendEventLog(event: LogEvent): Promise<void> {
    return this.channel('sendEventLog').post([event]);
  }

  sendCrashLog(message: string, stackTrace: CrashStackTrace | null): Promise<void> {
    // A null trace keeps its place, so the host gets two elements either way.
    return this.channel('sendCrashLog').post([message, stackTrace]);
  }

  private channel(method: string): HostChannel {
    // The timeout matters to callForValue alone; post sets no timer.
    return new HostChannel(
      this.messenger,
      bridgeChannelName('NativeDelegatorApi', method, this.messageChannelSuffix),
      this.replyTimeoutMs,
    );
  }
}
