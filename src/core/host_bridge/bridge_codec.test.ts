/*
 * Checks the bridge's encoding in both directions, first against fixed bytes and then against
 * generated values. The fixed cases cover integer forms, size headers, refused values, malformed
 * messages and the nesting limit, with a short look at the standard codec to show where the two
 * differ. The properties share one recursive generator of values and require that a message
 * survives the round trip, that a message cut short fails, and that damaged input ends in a value
 * or a `MessageDecodingError`, not in another error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bytesOf,
  deepList,
  goldenVectors,
  hex,
  malformedMessages,
  pad,
} from '#dev/host/bridge_codec_vectors';
import { BridgeCodec } from './bridge_codec';
import { CrashStackTrace } from './crash_stack_trace';
import { CrashStackTraceLine } from './crash_stack_trace_line';
import { LogEvent } from './log_event';
import { MessageDecodingError } from './message_decoding_error';
import { NativeConfig } from './native_config';
import { StandardMessageCodec } from './standard_message_codec';
import { ThemeMode } from './theme_mode';

/**
 * Returns the error so that callers can match its message. The final throw stands outside the
 * `try`, so a message that decodes by mistake fails the test instead of landing in the `catch`.
 */
function decodeFailure(bytes: Uint8Array): MessageDecodingError {
  try {
    BridgeCodec.decodeMessage(bytes);
  } catch (error) {
    expect(error).toBeInstanceOf(MessageDecodingError);
    return error as MessageDecodingError;
  }
  throw new Error(`${hex(bytes)} decoded without an error`);
}

describe('BridgeCodec golden bytes', () => {
  it.each(goldenVectors)('%s encodes and decodes exactly', (_, value, expected) => {
    // Both sides go through `hex`, so a mismatch is reported as readable bytes.
    expect(hex(BridgeCodec.encodeMessage(value))).toBe(hex(bytesOf(expected)));
    expect(BridgeCodec.decodeMessage(bytesOf(expected))).toStrictEqual(value);
  });

  it('reads both integer forms as a number when safe and a bigint otherwise', () => {
    // The form on the wire does not decide the type, the size of the value does: -(2^53) + 1 is
    // the lowest safe integer and comes back as a number, while one less comes back as a bigint.
    const cases: [string, unknown][] = [
      ['03 ff ff ff 7f', 2147483647],
      ['03 00 00 00 80', -2147483648],
      ['04 00 00 00 00 00 00 20 00', 2n ** 53n],
      ['04 01 00 00 00 00 00 e0 ff', -(2 ** 53) + 1],
      ['04 00 00 00 00 00 00 e0 ff', -(2n ** 53n)],
    ];
    for (const [bytes, value] of cases)
      expect(BridgeCodec.decodeMessage(bytesOf(bytes))).toBe(value);
    // A number just past the safe range is still written as an integer, so 2^53 goes out as a
    // number and would come back as a bigint.
    expect(hex(BridgeCodec.encodeMessage(2 ** 53))).toBe('04 00 00 00 00 00 00 20 00');
  });

  it('writes integral numbers beyond 64 bits as floats, and the null value as no message', () => {
    // The type byte stands at offset 0, so seven bytes of padding put the float at offset 8, a
    // multiple of its size.
    expect(hex(BridgeCodec.encodeMessage(2 ** 64))).toBe(`06 ${pad(7)} 00 00 00 00 00 00 f0 43`);
    expect(BridgeCodec.encodeMessage(null)).toBeNull();
    expect(BridgeCodec.decodeMessage(null)).toBeNull();
    expect(BridgeCodec.decodeMessage(new Uint8Array(0))).toBeNull();
    // A theme mode code followed by null in place of an index reads as null.
    expect(BridgeCodec.decodeMessage(bytesOf('81 00'))).toBeNull();
  });

  it('writes sizes in one, three or five bytes', () => {
    // Sizes up to 253 fit in the first byte. From 254 on, `fe` announces two bytes of size and,
    // from 65536 on, `ff` announces four, lowest byte first.
    const cases: [number, string][] = [
      [253, '08 fd'],
      [254, '08 fe fe 00'],
      [65535, '08 fe ff ff'],
      [65536, '08 ff 00 00 01 00'],
    ];
    for (const [size, header] of cases) {
      const value = new Uint8Array(size).map((_, i) => i);
      const encoded = BridgeCodec.encodeMessage(value) as Uint8Array;
      const headerLength = bytesOf(header).length;
      expect(hex(encoded.subarray(0, headerLength))).toBe(header);
      expect(encoded.length).toBe(headerLength + size);
      // Compared as bytes: element-wise matching of 64 KiB is slow.
      expect(Buffer.from(BridgeCodec.decodeMessage(encoded) as Uint8Array).equals(value)).toBe(
        true,
      );
    }
    // Texts use the same size header: 300 is 0x012c, written as `2c 01` after the `fe`.
    expect(hex(BridgeCodec.encodeMessage('x'.repeat(300))?.subarray(0, 4) ?? null)).toBe(
      '07 fe 2c 01',
    );
  });

  it('refuses values the encoding has no form for', () => {
    for (const value of [undefined, {}, Symbol('s'), Int8Array.of(1), () => 0]) {
      // Each value sits inside a list, which shows that the refusal also reaches nested values.
      expect(() => BridgeCodec.encodeMessage([value]), String(value)).toThrow(TypeError);
    }
    // The largest signed 64-bit integer is 2^63 - 1, so this is the first bigint that does not
    // fit.
    expect(() => BridgeCodec.encodeMessage(2n ** 63n)).toThrow(RangeError);
  });
});

describe('StandardMessageCodec', () => {
  it('writes the 32-bit form when it fits and knows no records', () => {
    const codec = StandardMessageCodec.instance;
    // -(2^31) is the lowest value of the 32-bit form, while 2^31 is one too high for it and takes
    // the 64-bit form, code `04`.
    expect(hex(codec.encodeMessage([7, -(2 ** 31), 2 ** 31]))).toBe(
      '0c 03 03 07 00 00 00 03 00 00 00 80 04 00 00 00 80 00 00 00 00',
    );
    expect(() => codec.encodeMessage(ThemeMode.dark)).toThrow(TypeError);
    // These bytes are a `NativeConfig` with two null fields, which the bridge codec accepts.
    expect(() => codec.decodeMessage(bytesOf('82 0c 02 00 00'))).toThrow(MessageDecodingError);
  });
});

describe('BridgeCodec refuses malformed messages with MessageDecodingError', () => {
  it.each(malformedMessages)('%s', (_, bytes, message) => {
    expect(decodeFailure(bytesOf(bytes)).message).toMatch(message);
  });

  it('bounds nesting, so that deep lists cannot exhaust the stack', () => {
    expect(() => BridgeCodec.decodeMessage(deepList(512))).not.toThrow();
    expect(decodeFailure(deepList(513)).message).toMatch(/nested deeper than 512 levels/);
    // A depth this large shows that the limit stops the descent before the call stack runs out.
    expect(decodeFailure(deepList(200_000)).message).toMatch(/nested deeper/);
  });
});

describe('BridgeCodec properties', () => {
  const safeInteger = fc.maxSafeInteger();
  // Bigints within the safe range are left out because they would come back as numbers and fail
  // the strict comparison.
  const wideInteger = fc
    .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
    .filter((n) => n < BigInt(Number.MIN_SAFE_INTEGER) || n > BigInt(Number.MAX_SAFE_INTEGER));
  // Integral numbers come back as integers, so floats here are the non-integral ones.
  const float = fc.double().filter((x) => !Number.isInteger(x) || Object.is(x, -0));
  const text = fc.string({ unit: 'binary', maxLength: 12 });
  const textOrNull = fc.option(text, { nil: null });
  const line = fc
    .tuple(text, fc.oneof(safeInteger, wideInteger), text)
    .map(([file, number, method]) => new CrashStackTraceLine(file, number, method));

  // The two generators refer to each other, so lists and maps can hold records and a log event's
  // params can hold any of these values in turn. The small depth size and the length limits keep
  // the values finite and quick to check.
  const { value } = fc.letrec<{ value: unknown; plain: unknown }>((tie) => ({
    plain: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      safeInteger,
      wideInteger,
      float,
      text,
      fc.uint8Array({ maxLength: 8 }),
      fc.int32Array({ maxLength: 4 }),
      fc.bigInt64Array({ maxLength: 4 }),
      fc.float64Array({ maxLength: 4 }),
      fc.float32Array({ maxLength: 4 }),
      fc.array(tie('value'), { maxLength: 4 }),
      fc
        .array(fc.tuple(tie('value'), tie('value')), { maxLength: 3 })
        .map((entries) => new Map(entries)),
    ),
    value: fc.oneof(
      { depthSize: 'small' },
      tie('plain'),
      fc.constantFrom(...ThemeMode.values),
      fc.tuple(textOrNull, textOrNull).map(([a, b]) => new NativeConfig(a, b)),
      fc
        .tuple(
          text,
          fc.option(fc.array(fc.tuple(textOrNull, tie('value')), { maxLength: 3 }), { nil: null }),
        )
        .map(([name, entries]) => new LogEvent(name, entries === null ? null : new Map(entries))),
      line,
      fc
        .array(fc.option(line, { nil: null }), { maxLength: 3 })
        .map((lines) => new CrashStackTrace(lines)),
    ),
  }));

  // Rethrows any other error, so that a stray `RangeError` or `TypeError` fails the property.
  function outcome(bytes: Uint8Array): 'value' | 'error' {
    try {
      BridgeCodec.decodeMessage(bytes);
      return 'value';
    } catch (error) {
      if (error instanceof MessageDecodingError) return 'error';
      throw error;
    }
  }

  it('decodes what it encodes', () => {
    fc.assert(
      fc.property(value, (original) => {
        expect(BridgeCodec.decodeMessage(BridgeCodec.encodeMessage(original))).toStrictEqual(
          original,
        );
      }),
    );
  });

  it('fails every proper prefix of a message with the decoding error', () => {
    fc.assert(
      fc.property(value, (original) => {
        // The null value has no bytes, so the loop does not run for it. It starts at length 1
        // because an empty message is valid and means null.
        const encoded = BridgeCodec.encodeMessage(original) ?? new Uint8Array(0);
        for (let length = 1; length < encoded.length; length++) {
          expect(outcome(encoded.subarray(0, length))).toBe('error');
        }
      }),
    );
  });

  it('gives a value or the decoding error for flipped bits and random bytes', () => {
    // Starting from a known type code takes the random bytes past the first check and into the
    // readers of the single types.
    const typeByte = fc.constantFrom(
      ...Array.from({ length: 15 }, (_, i) => i),
      129,
      130,
      131,
      132,
      133,
    );
    fc.assert(
      fc.property(value, fc.nat(), (original, bit) => {
        const encoded = BridgeCodec.encodeMessage(original);
        if (encoded === null) return;
        const flipped = encoded.slice();
        // Numbers the bits of the whole message: bit 13 is in byte 13 >> 3 = 1, at position 13 & 7
        // = 5, so that byte is combined with 32.
        const at = bit % (encoded.length * 8);
        flipped[at >> 3] = (flipped[at >> 3] ?? 0) ^ (1 << (at & 7));
        // The result is not compared, since a message with one flipped bit may still be valid.
        // Only an error of another kind fails here.
        outcome(flipped);
      }),
    );
    fc.assert(
      fc.property(typeByte, fc.uint8Array({ maxLength: 48 }), (first, rest) => {
        outcome(Uint8Array.of(first, ...rest));
      }),
    );
  });
});
