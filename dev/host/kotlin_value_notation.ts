/*
 * Turns a decoded bridge value into one line of text, so that two decoders can be compared by
 * string equality. The type checks run from primitives through typed arrays and containers to the
 * bridge's own classes, and lists, maps and most class fields go back through the same function.
 * Floats are written as bit patterns, which keeps apart values that decimal text could blur.
 */
import { CrashStackTrace } from '#src/core/host_bridge/crash_stack_trace';
import { CrashStackTraceLine } from '#src/core/host_bridge/crash_stack_trace_line';
import { LogEvent } from '#src/core/host_bridge/log_event';
import { NativeConfig } from '#src/core/host_bridge/native_config';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import { hex } from './bridge_codec_vectors';

const themeModes: readonly unknown[] = ThemeMode.values;

function floatBits(value: number, width: 4 | 8): string {
  const view = new DataView(new ArrayBuffer(width));
  // Written and read back with the same byte order, so the result is the IEEE 754 pattern as a
  // number: 1.5 gives 3ff8000000000000 at width 8 and 3fc00000 at width 4.
  if (width === 8) view.setFloat64(0, value, true);
  else view.setFloat32(0, value, true);
  const bits = width === 8 ? view.getBigUint64(0, true) : view.getUint32(0, true);
  // toString(16) drops leading zeros; without the padding, 0 at width 4 would print as 0 instead
  // of 00000000.
  return bits.toString(16).padStart(width * 2, '0');
}

/** Printable ASCII as it is, every other UTF-16 unit (and the quote and backslash) escaped. */
function quoted(text: string): string {
  let inner = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const plain = unit >= 0x20 && unit <= 0x7e && text[i] !== '"' && text[i] !== '\\';
    inner += plain ? text[i] : `\\u${unit.toString(16).padStart(4, '0')}`;
  }
  return `"${inner}"`;
}

/**
 * A decoded value as dev/host/kotlin_host_sample_check.kt prints one, so that a value of the
 * page's codec and the Kotlin sample's can be compared as text: integers in decimal, floats by
 * their bits, texts by their UTF-16 units.
 */
export function kotlinValueNotation(value: unknown): string {
  const of = kotlinValueNotation;
  if (value === null || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value === 'number') {
    // BigInt(-0) is 0n and would lose the sign, so -0 takes the float branch and prints as
    // float(8000000000000000). NaN and the infinities are not integers and go there too.
    const integral = Number.isInteger(value) && !Object.is(value, -0);
    // BigInt writes out all digits, where String(1e21) would switch to exponent form.
    return integral ? BigInt(value).toString() : `float(${floatBits(value, 8)})`;
  }
  if (typeof value === 'string') return quoted(value);
  if (value instanceof Uint8Array) return `bytes(${hex(value)})`;
  if (value instanceof Int32Array || value instanceof BigInt64Array) {
    return `${value instanceof Int32Array ? 'int32s' : 'int64s'}(${[...value].join(', ')})`;
  }
  if (value instanceof Float64Array) {
    // The spread into a plain array matters: map on a Float64Array would turn the hex texts back
    // into numbers.
    return `float64s(${[...value].map((x) => floatBits(x, 8)).join(', ')})`;
  }
  if (value instanceof Float32Array) {
    return `float32s(${[...value].map((x) => floatBits(x, 4)).join(', ')})`;
  }
  if (Array.isArray(value)) return `[${value.map(of).join(', ')}]`;
  if (value instanceof Map) {
    // Entries keep the map's insertion order, so equal maps filled in a different order give
    // different texts.
    return `{${[...value].map(([key, entry]) => `${of(key)}: ${of(entry)}`).join(', ')}}`;
  }
  if (themeModes.includes(value)) return `ThemeMode.${(value as ThemeMode).name.toUpperCase()}`;
  if (value instanceof NativeConfig) {
    return `NativeConfig(${of(value.corvanelBaseUrl)}, ${of(value.trialBookConfigurationBaseUrl)})`;
  }
  if (value instanceof LogEvent) return `LogEvent(${of(value.logName)}, ${of(value.params)})`;
  if (value instanceof CrashStackTrace) return `CrashStackTrace(${of(value.lines)})`;
  if (value instanceof CrashStackTraceLine) {
    return `CrashStackTraceLine(${of(value.fileName)}, ${value.lineNumber}, ${of(value.methodName)})`;
  }
  // undefined also ends here, as does any object of a class not handled above.
  throw new TypeError(`no notation for ${String(value)}`);
}
