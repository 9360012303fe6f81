import { valueRecord } from '#src/core/extension/value_record';

/** One analytics event handed to the host. */
export class LogEvent extends valueRecord(
  'LogEvent',
  (logName: string, params: ReadonlyMap<string | null, unknown> | null) => ({ logName, params }),
) {}
