import { describeError } from '#src/core/extension/describe_error';
import type { NativeDelegatorApi } from '#src/core/host_bridge/native_delegator_api';
import { redactSignedParameters } from './redact_signed_parameters';
import { toCrashStackTrace } from './to_crash_stack_trace';

/** Hands errors worth reporting, with their parsed frames, to the host's crash reporting. */
export class CrashLogger {
  constructor(private readonly nativeDelegatorApi: NativeDelegatorApi) {}

  /** Never throws and never waits: a failed send loses the report and nothing else. */
  log(error: unknown, stackTrace: string | null): void {
    try {
      const message = redactSignedParameters(describeError(error));
      const trace = stackTrace === null ? null : redactSignedParameters(stackTrace);
      console.debug(`@@@CrashLogger: log: error=${message}, stackTrace=${trace ?? 'null'}`);
      this.nativeDelegatorApi
        .sendCrashLog(message, trace === null ? null : toCrashStackTrace(trace))
        .catch(() => {});
    } catch {
      // Crash reporting must never become the crash.
    }
  }
}
