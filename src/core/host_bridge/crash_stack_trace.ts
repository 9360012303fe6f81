import { valueRecord } from '#src/core/extension/value_record';
import type { CrashStackTraceLine } from './crash_stack_trace_line';

/** The frames of a crash log, innermost first. */
export class CrashStackTrace extends valueRecord(
  'CrashStackTrace',
  (lines: readonly (CrashStackTraceLine | null)[]) => ({ lines }),
) {}
