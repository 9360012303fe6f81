/*
 * Extends the standard message codec with the five record types that cross the bridge. Writing
 * puts a type code before a theme mode's index or a record's list of fields and hands all other
 * values to the base class. Reading takes the same path back: the type code picks a record, its
 * list is read as an ordinary value, and each field is checked before the record is built. Fields
 * are known by position alone, so the order in `writeValue` and the indexes in `readValueOfType`
 * must change together.
 */
import { CrashStackTrace } from './crash_stack_trace';
import { CrashStackTraceLine } from './crash_stack_trace_line';
import { LogEvent } from './log_event';
import { MessageDecodingError } from './message_decoding_error';
import type { MessageReader } from './message_reader';
import type { MessageWriter } from './message_writer';
import { NativeConfig } from './native_config';
import { StandardMessageCodec } from './standard_message_codec';
import { ThemeMode } from './theme_mode';

// The bridge writes no 32-bit integers, so that the host reads one integer form.
const typeInt64 = 4;
/**
 * Each code is written as a single byte, and `writeValue` and `readValueOfType` must agree on it.
 */
const typeThemeMode = 129;
const typeNativeConfig = 130;
const typeLogEvent = 131;
const typeCrashStackTrace = 132;
const typeCrashStackTraceLine = 133;

/**
 * Typed as a list of unknowns so that `includes` accepts whatever value is being written.
 */
const themeModes: readonly unknown[] = ThemeMode.values;

/**
 * `type` completes the error message "Record.field is not ...", and `accepts` narrows the value
 * for the record's constructor.
 */
type Check<T> = { readonly type: string; readonly accepts: (value: unknown) => value is T };

const text: Check<string> = {
  type: 'a text',
  accepts: (value): value is string => typeof value === 'string',
};
const textOrNull: Check<string | null> = {
  type: 'a text or null',
  accepts: (value): value is string | null => value === null || typeof value === 'string',
};
const integer: Check<number | bigint> = {
  type: 'an integer',
  // A number must be a safe integer, so 1.5 is refused. Only the value is seen, not its form on
  // the wire, so a 7 that came as a float passes too.
  accepts: (value): value is number | bigint =>
    typeof value === 'bigint' || Number.isSafeInteger(value),
};
const paramsOrNull: Check<Map<string | null, unknown> | null> = {
  type: 'a map with text keys, or null',
  // A single key that is neither text nor null refuses the whole map. The values are left
  // unchecked, and an empty map passes.
  accepts: (value): value is Map<string | null, unknown> | null =>
    value === null ||
    (value instanceof Map && [...value.keys()].every((key) => textOrNull.accepts(key))),
};
const stackTraceLines: Check<(CrashStackTraceLine | null)[]> = {
  type: 'a list of stack trace lines',
  accepts: (value): value is (CrashStackTraceLine | null)[] =>
    Array.isArray(value) &&
    value.every((line) => line === null || line instanceof CrashStackTraceLine),
};

/** The fields of one record as it is being decoded, checked one by one against their types. */
class RecordFields {
  constructor(
    private readonly record: string,
    private readonly fields: readonly unknown[],
    private readonly start: number,
  ) {}

  /**
   * The error carries the offset where the record starts, not that of the field, as the whole list
   * has been read by then.
   */
  field<T>(index: number, name: string, check: Check<T>): T {
    const value = this.fields[index];
    if (!check.accepts(value)) {
      throw new MessageDecodingError(`${this.record}.${name} is not ${check.type}`, this.start);
    }
    return value;
  }
}

/**
 * The standard encoding with the bridge's records (type codes 129 to 133),
 * and every integer in the 64-bit form as the host expects. Records are
 * written as their type code and the list of their fields in wire order.
 */
class BridgeMessageCodec extends StandardMessageCodec {
  /**
   * Records are tested first because the base class refuses them. The index and the field lists go
   * through this method again, so records nested in a list or in a log event's params are written
   * as well. The mode with index 1, for example, becomes byte 129, then code 4 and eight bytes
   * that hold 1.
   */
  protected override writeValue(writer: MessageWriter, value: unknown): void {
    if (themeModes.includes(value)) {
      writer.putUint8(typeThemeMode);
      this.writeValue(writer, (value as ThemeMode).index);
    } else if (value instanceof NativeConfig) {
      writer.putUint8(typeNativeConfig);
      this.writeValue(writer, [value.corvanelBaseUrl, value.trialBookConfigurationBaseUrl]);
    } else if (value instanceof LogEvent) {
      writer.putUint8(typeLogEvent);
      this.writeValue(writer, [value.logName, value.params]);
    } else if (value instanceof CrashStackTrace) {
      writer.putUint8(typeCrashStackTrace);
      this.writeValue(writer, [value.lines]);
    } else if (value instanceof CrashStackTraceLine) {
      writer.putUint8(typeCrashStackTraceLine);
      this.writeValue(writer, [value.fileName, value.lineNumber, value.methodName]);
    } else {
      super.writeValue(writer, value);
    }
  }

  /**
   * Replaces the base class's choice between two forms: 7 takes nine bytes here, where the
   * standard codec writes five.
   */
  protected override writeInteger(writer: MessageWriter, value: number | bigint): void {
    writer.putUint8(typeInt64);
    writer.putInt64(value);
  }

  protected override readValueOfType(type: number, reader: MessageReader, depth: number): unknown {
    switch (type) {
      case typeThemeMode:
        return this.readThemeMode(reader, depth);
      case typeNativeConfig: {
        const fields = this.readFields(reader, depth, 'NativeConfig', 2);
        return new NativeConfig(
          fields.field(0, 'corvanelBaseUrl', textOrNull),
          fields.field(1, 'trialBookConfigurationBaseUrl', textOrNull),
        );
      }
      case typeLogEvent: {
        const fields = this.readFields(reader, depth, 'LogEvent', 2);
        return new LogEvent(
          fields.field(0, 'logName', text),
          fields.field(1, 'params', paramsOrNull),
        );
      }
      case typeCrashStackTrace: {
        const fields = this.readFields(reader, depth, 'CrashStackTrace', 1);
        return new CrashStackTrace(fields.field(0, 'lines', stackTraceLines));
      }
      case typeCrashStackTraceLine: {
        const fields = this.readFields(reader, depth, 'CrashStackTraceLine', 3);
        return new CrashStackTraceLine(
          fields.field(0, 'fileName', text),
          fields.field(1, 'lineNumber', integer),
          fields.field(2, 'methodName', text),
        );
      }
      default:
        // The base class reads the standard types and refuses codes that it does not know.
        return super.readValueOfType(type, reader, depth);
    }
  }

  private readThemeMode(reader: MessageReader, depth: number): ThemeMode | null {
    // The type byte has already been read, so the record starts one byte back.
    const start = reader.offset - 1;
    // Going one level deeper makes records count towards the nesting limit just as lists do.
    const index = this.readValue(reader, depth + 1);
    if (index === null) return null;
    // An index such as 3, -1 or 1.5 finds no entry, and a bigint is not looked up at all, so each
    // ends in the error below.
    const mode = typeof index === 'number' ? ThemeMode.values[index] : undefined;
    if (mode === undefined) {
      throw new MessageDecodingError('a ThemeMode whose index is not 0, 1 or 2', start);
    }
    return mode;
  }

  private readFields(
    reader: MessageReader,
    depth: number,
    record: string,
    count: number,
  ): RecordFields {
    const start = reader.offset - 1;
    const fields = this.readValue(reader, depth + 1);
    if (!Array.isArray(fields)) {
      throw new MessageDecodingError(`${record} is not followed by a list of its fields`, start);
    }
    // Guards the indexes used by the callers. A longer list passes, and the fields after the first
    // `count` are not looked at.
    if (fields.length < count) {
      throw new MessageDecodingError(
        `${record} has ${fields.length} of its ${count} fields`,
        start,
      );
    }
    return new RecordFields(record, fields, start);
  }
}

/**
 * The codec of every bridge message, a singleton: `encodeMessage(value)`
 * (null for the null message) and `decodeMessage(bytes)`, which throws only
 * `MessageDecodingError`.
 */
export const BridgeCodec: StandardMessageCodec = new BridgeMessageCodec();
