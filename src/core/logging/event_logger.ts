import { printValue } from '#src/core/extension/deep_value';
import { LogEvent } from '#src/core/host_bridge/log_event';
import type { NativeDelegatorApi } from '#src/core/host_bridge/native_delegator_api';

const page = 'trial_book_explore';

/** Names and spells the events that the host forwards to its analytics. */
export class EventLogger {
  constructor(private readonly nativeDelegatorApi: NativeDelegatorApi) {}

  logStoreImpression(group: string | null = null, parts: string | null = null): void {
    this.send(
      new LogEvent(
        'store_impression',
        new Map([
          ['page', page],
          ['group', group],
          ['parts', parts],
        ]),
      ),
    );
  }

  logStoreClick(parts: string, uuid: string): void {
    this.send(
      new LogEvent(
        'store_click',
        new Map([
          ['page', page],
          ['group', 'check_button'],
          ['parts', parts],
          ['uuid', uuid],
        ]),
      ),
    );
  }

  /** Hands the event over and returns at once; a failed send loses the event and nothing else. */
  private send(event: LogEvent): void {
    console.debug(
      `@@@EventLogger: log: logName=${event.logName}, params=${printValue(event.params)}`,
    );
    this.nativeDelegatorApi.sendEventLog(event).catch(() => {});
  }
}
