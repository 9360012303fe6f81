/*
 * Checks equality, hash and printed form on the records that cross the bridge, with the field
 * values they carry there: maps with a null key, nested lists, theme modes and missing stack
 * lines. The expected texts also pin the names and the order of the fields.
 */
import { describe, expect, it } from 'vitest';
import { CrashStackTrace } from './crash_stack_trace';
import { CrashStackTraceLine } from './crash_stack_trace_line';
import { LogEvent } from './log_event';
import { NativeConfig } from './native_config';
import { ThemeMode } from './theme_mode';

describe('bridge records', () => {
  it('are equal with equal hashes when maps hold the same entries in another order', () => {
    // The params of `a` and `b` hold the same three entries in a different order, including a null
    // key and a NaN inside a list.
    const a = new LogEvent(
      'store_click',
      new Map<string | null, unknown>([
        ['uuid', 'b1'],
        [null, [1, Number.NaN]],
        ['mode', ThemeMode.dark],
      ]),
    );
    const b = new LogEvent(
      'store_click',
      new Map<string | null, unknown>([
        ['mode', ThemeMode.dark],
        ['uuid', 'b1'],
        [null, [1, Number.NaN]],
      ]),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(
      new CrashStackTrace([new CrashStackTraceLine('f', 7, 'm'), null]).equals(
        new CrashStackTrace([new CrashStackTraceLine('f', 7, 'm'), null]),
      ),
    ).toBe(true);
  });

  it('differ across record types with the same field values, and on any field', () => {
    // The first pair has equal field values, so only the record type sets it apart. An empty map
    // is not the same as null, and a null line counts by its place in the list.
    const pairs: [unknown, unknown][] = [
      [new NativeConfig('a', null), new LogEvent('a', null)],
      [new LogEvent('a', new Map([['k', 1]])), new LogEvent('a', new Map([['k', 2]]))],
      [new LogEvent('a', new Map()), new LogEvent('a', null)],
      [new CrashStackTraceLine('f', 7, 'm'), new CrashStackTraceLine('f', 8, 'm')],
      [
        new CrashStackTrace([null, new CrashStackTraceLine('f', 7, 'm')]),
        new CrashStackTrace([new CrashStackTraceLine('f', 7, 'm'), null]),
      ],
    ];
    for (const [a, b] of pairs) {
      // Equality is asked from both sides, since each call runs the method of a different record.
      // The cast only gives access to `equals`.
      expect((a as NativeConfig).equals(b), String(a)).toBe(false);
      expect((b as NativeConfig).equals(a), String(b)).toBe(false);
    }
  });

  it('print as their name and fields in wire order', () => {
    expect(String(new NativeConfig('https://s.example', null))).toBe(
      'NativeConfig(corvanelBaseUrl: https://s.example, trialBookConfigurationBaseUrl: null)',
    );
    expect(String(new LogEvent('store_impression', new Map([['uuid', 'b1']])))).toBe(
      'LogEvent(logName: store_impression, params: {uuid: b1})',
    );
    expect(
      String(new CrashStackTrace([new CrashStackTraceLine('main.js', 7, 'render'), null])),
    ).toBe(
      'CrashStackTrace(lines: [CrashStackTraceLine(fileName: main.js, lineNumber: 7, methodName: render), null])',
    );
    expect(String(ThemeMode.values[1])).toBe('ThemeMode.dark');
  });
});
