/*
 * Pairs values with their encoded bytes, and malformed bytes with a pattern for the decoder's
 * complaint, and converts between bytes and hex text. Each golden row holds a title, a value and
 * its hex; each malformed row a title, hex and a pattern that need match only part of the message.
 * Numbers are little-endian, and padding is counted from the start of the message, not from the
 * value's own type byte: a float whose type byte is at offset 3 gets four zero bytes, so that its
 * number starts at offset 8.
 */
import { CrashStackTrace } from '#src/core/host_bridge/crash_stack_trace';
import { CrashStackTraceLine } from '#src/core/host_bridge/crash_stack_trace_line';
import { LogEvent } from '#src/core/host_bridge/log_event';
import { NativeConfig } from '#src/core/host_bridge/native_config';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';

// The bridge codec's golden bytes, shared by the page's codec tests and the Kotlin host
// sample's, so that both ends are held to one table.

export function hex(bytes: Uint8Array | null): string {
  // Array.from builds an ordinary array, because a Uint8Array's own map would turn the strings
  // back into numbers. Without the padding, 7 would come out as "7" and no longer match the
  // two-digit form of the tables. Null gives the same empty text as an array of no bytes, so the
  // result cannot tell the two apart.
  return bytes === null ? '' : Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/**
 * The inverse of hex for bytes that are not null: "0c 01 00" gives the three bytes 12, 1 and 0.
 * Pairs may be separated by whitespace of any width, but they must be separated, since each run of
 * characters becomes one byte.
 */
export function bytesOf(text: string): Uint8Array {
  // Splitting an empty text, or one with spaces at its ends, yields empty strings. Unfiltered,
  // each would parse to NaN and be stored as a zero byte, so an empty text would give one byte and
  // not none.
  return Uint8Array.from(text.split(/\s+/).filter(Boolean), (pair) => Number.parseInt(pair, 16));
}

/** `count` zero bytes, in hex. */
export const pad = (count: number) => Array(count).fill('00').join(' ');
/**
 * Used in two golden rows, alone and inside a trace, so the same 18 bytes must appear in both.
 * They show how a record is written: its type byte 85, then a list of its 3 fields, the text "f"
 * (66), the number 7 and the text "m" (6d). The integer follows its type byte directly, with no
 * padding, unlike a float. In the trace row these bytes stand between the list header 0c 02 and
 * the 00 of the null line.
 */
const line7 = new CrashStackTraceLine('f', 7, 'm');

/** Values whose decoded form is exactly the encoded one, both directions. */
export const goldenVectors: [string, unknown, string][] = [
  ['true', true, '01'],
  ['false', false, '02'],
  ['null in a list', [null], '0c 01 00'],
  ['small integer in the 64-bit form', 7, '04 07 00 00 00 00 00 00 00'],
  ['-1', -1, '04 ff ff ff ff ff ff ff ff'],
  ['int32 max', 2147483647, '04 ff ff ff 7f 00 00 00 00'],
  ['int32 min', -2147483648, '04 00 00 00 80 ff ff ff ff'],
  ['largest safe integer', Number.MAX_SAFE_INTEGER, '04 ff ff ff ff ff ff 1f 00'],
  ['int64 max', 2n ** 63n - 1n, '04 ff ff ff ff ff ff ff 7f'],
  ['int64 min', -(2n ** 63n), '04 00 00 00 00 00 00 00 80'],
  ['1.5, padded to offset 8', 1.5, `06 ${pad(7)} 00 00 00 00 00 00 f8 3f`],
  ['Infinity', Number.POSITIVE_INFINITY, `06 ${pad(7)} 00 00 00 00 00 00 f0 7f`],
  ['-Infinity', Number.NEGATIVE_INFINITY, `06 ${pad(7)} 00 00 00 00 00 00 f0 ff`],
  ['NaN', Number.NaN, `06 ${pad(7)} 00 00 00 00 00 00 f8 7f`],
  ['-0 keeps its sign as a float', -0, `06 ${pad(7)} 00 00 00 00 00 00 00 80`],
  ['float at offset 3 of a list', [true, 1.5], '0c 02 01 06 00 00 00 00 00 00 00 00 00 00 f8 3f'],
  ['empty text', '', '07 00'],
  ['text', 'ja', '07 02 6a 61'],
  ['non-BMP text, sized in UTF-8 bytes', '𝄞', '07 04 f0 9d 84 9e'],
  ['Japanese text', '日本', '07 06 e6 97 a5 e6 9c ac'],
  ['leading byte order mark kept', '\uFEFF', '07 03 ef bb bf'],
  ['byte array', Uint8Array.of(1, 2, 3), '08 03 01 02 03'],
  [
    '32-bit integer array, aligned to 4',
    Int32Array.of(1, -1),
    '09 02 00 00 01 00 00 00 ff ff ff ff',
  ],
  [
    '64-bit integer array, aligned to 8',
    BigInt64Array.of(-2n),
    `0a 01 ${pad(6)} fe ff ff ff ff ff ff ff`,
  ],
  ['float array, aligned to 8', Float64Array.of(1.5), `0b 01 ${pad(6)} 00 00 00 00 00 00 f8 3f`],
  ['32-bit float array, aligned to 4', Float32Array.of(1.5), '0e 01 00 00 00 00 c0 3f'],
  ['empty list', [], '0c 00'],
  ['nested lists', [[], 'a'], '0c 02 0c 00 07 01 61'],
  ['map', new Map([['a', 1]]), '0d 01 07 01 61 04 01 00 00 00 00 00 00 00'],
  ['map with a null key', new Map([[null, true]]), '0d 01 00 01'],
  ['ThemeMode.light', ThemeMode.light, '81 04 00 00 00 00 00 00 00 00'],
  ['ThemeMode.dark', ThemeMode.dark, '81 04 01 00 00 00 00 00 00 00'],
  ['ThemeMode.system', ThemeMode.system, '81 04 02 00 00 00 00 00 00 00'],
  ['NativeConfig', new NativeConfig(null, 'a'), '82 0c 02 00 07 01 61'],
  ['LogEvent without params', new LogEvent('e', null), '83 0c 02 07 01 65 00'],
  [
    'LogEvent with a float param aligned from the message start',
    new LogEvent('e', new Map([['r', 0.5]])),
    '83 0c 02 07 01 65 0d 01 07 01 72 06 00 00 00 00 00 00 00 00 00 00 e0 3f',
  ],
  [
    'CrashStackTraceLine, line number in the 64-bit form',
    line7,
    '85 0c 03 07 01 66 04 07 00 00 00 00 00 00 00 07 01 6d',
  ],
  [
    'CrashStackTrace with a null line',
    new CrashStackTrace([line7, null]),
    '84 0c 01 0c 02 85 0c 03 07 01 66 04 07 00 00 00 00 00 00 00 07 01 6d 00',
  ],
];

/** Messages the decoder refuses, with what the page's decoder says about each. */
export const malformedMessages: [string, string, RegExp][] = [
  ['truncated size', '0c', /size of a list needs 1 bytes but only 0 remain at offset 1/],
  ['truncated integer', '04 07 00', /64-bit integer needs 8 bytes but only 2 remain at offset 1/],
  ['truncated float padding', '06 00 00', /padding of a float needs 7 bytes .* at offset 1/],
  ['truncated wide size', '07 fe 01', /size of a text needs 2 bytes/],
  ['unknown type 15', '0f', /unknown type byte at offset 0/],
  ['unknown type 128', '0c 01 80', /unknown type byte at offset 2/],
  ['unknown type 134', '86', /unknown type byte at offset 0/],
  ['trailing bytes', '01 00 00', /2 bytes left over after the message at offset 1/],
  ['byte array larger than the message', '08 ff ff ff ff 7f', /byte array needs 2147483647 bytes/],
  ['list count larger than the message', '0c ff ff ff ff ff 00', /list of 4294967295 elements/],
  ['map count larger than the message', '0d 02 00 00', /map of 2 entries needs 4 bytes/],
  [
    'integer array larger than the message',
    '09 fe 00 40',
    /32-bit integer array needs 65536 bytes/,
  ],
  ['invalid UTF-8', '07 01 ff', /text that is not valid UTF-8 at offset 0/],
  ['UTF-8 of a lone surrogate', '0c 01 07 03 ed a0 80', /not valid UTF-8 at offset 2/],
  ['legacy big integer', '05 01 31', /legacy big integer/],
  [
    'record without a field list',
    '82 07 00',
    /NativeConfig is not followed by a list of its fields at offset 0/,
  ],
  ['record with too few fields', '82 0c 01 00', /NativeConfig has 1 of its 2 fields/],
  [
    'mistyped nullable text',
    '82 0c 02 01 00',
    /NativeConfig.corvanelBaseUrl is not a text or null/,
  ],
  ['null required text', '83 0c 02 00 00', /LogEvent.logName is not a text/],
  ['params that are a list', '83 0c 02 07 01 65 0c 00', /LogEvent.params is not a map/],
  [
    'params with an integer key',
    '83 0c 02 07 01 65 0d 01 04 01 00 00 00 00 00 00 00 00',
    /LogEvent.params/,
  ],
  [
    'lines that hold a text',
    '84 0c 01 0c 01 07 01 61',
    /CrashStackTrace.lines is not a list of stack trace lines/,
  ],
  ['null lines', '84 0c 01 00', /CrashStackTrace.lines/],
  [
    'float line number',
    `85 0c 03 07 01 66 06 00 00 00 00 00 00 00 f8 3f 07 01 6d`,
    /CrashStackTraceLine.lineNumber is not an integer at offset 0/,
  ],
  ['ThemeMode index 3', '81 04 03 00 00 00 00 00 00 00', /ThemeMode whose index is not 0, 1 or 2/],
  ['ThemeMode index -1', '81 04 ff ff ff ff ff ff ff ff', /ThemeMode whose index/],
  ['ThemeMode given as text', '81 07 01 31', /ThemeMode whose index/],
];

/** A list nested `levels` deep around null. */
export function deepList(levels: number): Uint8Array {
  // Each level adds two bytes, a list's type byte and its count of one, and the last 00 is the
  // null inside. Two levels give 0c 01 0c 01 00, which is [[null]]; zero levels give null alone.
  // The text is built by repetition, not recursion, so a depth meant to strain a decoder puts no
  // strain on the call stack here.
  return bytesOf(`${'0c 01 '.repeat(levels)}00`);
}
