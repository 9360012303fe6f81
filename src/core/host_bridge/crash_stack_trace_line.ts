import { valueRecord } from '#src/core/extension/value_record';

/** One stack frame of a crash log; the line number is 0 when unknown. */
export class CrashStackTraceLine extends valueRecord('CrashStackTraceLine') {
  constructor(
    readonly fileName: string,
    readonly lineNumber: number | bigint,
    readonly methodName: string,
  ) {
    super();
  }
}
