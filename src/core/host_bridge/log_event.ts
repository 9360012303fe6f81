import { valueRecord } from '#src/core/extension/value_record';

/** One analytics event handed to the host. */
export class LogEvent extends valueRecord('LogEvent') {
  constructor(
    readonly logName: string,
    readonly params: ReadonlyMap<string | null, unknown> | null,
  ) {
    super();
  }
}
