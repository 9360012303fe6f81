/*
 * Pins down the reader's less obvious promises: which objects and members it accepts, how a
 * failure carries its path, and when a list element reaches the full decoder. The inputs are small
 * literals, and no state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodingError, type JsonPath } from './json_decoding_error';
import { JsonObjectReader } from './json_object_reader';

describe('JsonObjectReader', () => {
  it('sees only own members, never what the prototype has', () => {
    const reader = JsonObjectReader.of(JSON.parse('{"a":"x"}'), ['outer']);
    expect(() => reader.text('constructor')).toThrow(
      new JsonDecodingError('"outer"."constructor": required key is missing', [
        'outer',
        'constructor',
      ]),
    );
    // The decoder returns what it is handed, so undefined shows that the inherited toString was
    // not picked up.
    expect(reader.memberOrAbsent('toString', (value) => value)).toBeUndefined();
    expect(reader.keys()).toEqual(['a']);
  });

  it('takes objects without a prototype but not class instances', () => {
    const bare = Object.assign(Object.create(null), { a: 'x' });
    expect(JsonObjectReader.of(bare).text('a')).toBe('x');
    expect(() => JsonObjectReader.of(new Map([['a', 'x']]))).toThrow(
      'JSON document: expected an object, got a non-JSON object',
    );
  });

  it('keeps the failure place apart from the message', () => {
    try {
      // The first element already fails for want of "n", so the path ends in index 0 and the
      // wrongly typed second element is never read.
      JsonObjectReader.objectList([{}, { n: 'x' }], ['list'], (json, path) =>
        JsonObjectReader.of(json, path).integer('n'),
      );
    } catch (error) {
      expect(error).toBeInstanceOf(JsonDecodingError);
      expect((error as JsonDecodingError).path).toEqual(['list', 0, 'n']);
      return;
    }
    // Reached only if nothing was thrown, since the catch block returns.
    expect.unreachable('decoded without error');
  });

  it('hands the full decoder only the elements the quick one leaves, each with its path', () => {
    const paths: JsonPath[] = [];
    const decoded = JsonObjectReader.objectList(
      [{ n: 1 }, { s: 'x' }, { n: 2 }],
      ['list'],
      (json, path) => {
        // Records each path the full decoder receives. Only the element at index 1 has no numeric
        // n, so exactly one path is expected.
        paths.push(path);
        return JsonObjectReader.of(json, path).text('s');
      },
      (object) => (typeof object.n === 'number' ? `n${object.n}` : undefined),
    );
    expect(decoded).toEqual(['n1', 'x', 'n2']);
    expect(Object.isFrozen(decoded)).toBe(true);
    expect(paths).toEqual([['list', 1]]);
  });
});
