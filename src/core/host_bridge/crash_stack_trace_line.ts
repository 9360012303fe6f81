import { valueRecord } from '#src/core/extension/value_record';

/** One stack frame of a crash log; the line number is 0 when unknown. */
export class CrashStackTraceLine extends valueRecord(
  'CrashStackTraceLine',
  (fileName: string, lineNumber: number | bigint, methodName: string) => ({
    fileName,
    lineNumber,
    methodName,
  }),
) {}
