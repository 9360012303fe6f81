/*
 * Drives both host APIs over a fake messenger that records what it is sent and answers with bytes
 * fixed in advance. Requests and replies pass through BridgeCodec and HostChannel, so the
 * assertions cover channel names, wire bytes and error mapping together. Tables of operations feed
 * the shared cases: those that return a value must turn bad replies into errors, while posted ones
 * must resolve whatever the host would say. Hosts are built inside the tests, so no recorded
 * message carries over between them.
 */
import { describe, expect, it } from 'vitest';
import type { BinaryMessenger } from './binary_messenger';
import { BridgeCodec } from './bridge_codec';
import { BridgeError } from './bridge_error';
import { CrashStackTrace } from './crash_stack_trace';
import { CrashStackTraceLine } from './crash_stack_trace_line';
import { LogEvent } from './log_event';
import { MessageDecodingError } from './message_decoding_error';
import { NativeConfig } from './native_config';
import { NativeDelegatorApi } from './native_delegator_api';
import { NativeScreenApi } from './native_screen_api';
import { ThemeMode } from './theme_mode';

interface Sent {
  readonly channel: string;
  readonly message: Uint8Array | null;
  /** Whether the caller waits for the reply. */
  readonly awaited: boolean;
}

/** A host that answers every request with the same reply bytes and keeps what it was sent. */
function hostReplying(reply: Uint8Array | null): { messenger: BinaryMessenger; sent: Sent[] } {
  // The returned object and both closures share this array, so a test also sees messages sent
  // after it took hold of the host.
  const sent: Sent[] = [];
  return {
    sent,
    messenger: {
      // The deadline signal that HostChannel passes as a third argument is ignored: the reply
      // comes at once, so this host cannot exercise the timeout.
      send: async (channel, message) => {
        sent.push({ channel, message, awaited: true });
        return reply;
      },
      post: (channel, message) => {
        sent.push({ channel, message, awaited: false });
      },
    },
  };
}

/**
 * Takes the decoded reply with its envelope: a result is given as [value], an error as [code,
 * message]. Tests of malformed bytes call hostReplying directly.
 */
const answering = (value: unknown) => hostReplying(BridgeCodec.encodeMessage(value));

/**
 * The name serves as the test title and as part of the expected channel name; the function gets
 * both APIs and uses one.
 */
type Operation = [
  string,
  (screen: NativeScreenApi, delegator: NativeDelegatorApi) => Promise<unknown>,
];

const event = new LogEvent('store_click', new Map([['uuid', 'b1']]));
const valueOperations: Operation[] = [
  ['NativeDelegatorApi.getNativeConfig', (_, api) => api.getNativeConfig()],
  ['NativeDelegatorApi.fetchCorvanelCookie', (_, api) => api.fetchCorvanelCookie()],
  ['NativeDelegatorApi.getThemeMode', (_, api) => api.getThemeMode()],
];
const postedOperations: Operation[] = [
  ['NativeScreenApi.close', (screen) => screen.close()],
  ['NativeDelegatorApi.sendEventLog', (_, api) => api.sendEventLog(event)],
  ['NativeDelegatorApi.sendCrashLog', (_, api) => api.sendCrashLog('boom', null)],
];
const operations = [...valueOperations, ...postedOperations];

async function failure(call: Promise<unknown>): Promise<unknown> {
  // The second handler does not catch what the first one throws, so an unexpected success still
  // rejects and fails the test. A catch chained after it would swallow that error.
  return call.then(
    (value) => {
      throw new Error(`expected a failure, got ${String(value)}`);
    },
    (error: unknown) => error,
  );
}

describe('NativeScreenApi and NativeDelegatorApi', () => {
  it.each(operations)(
    '%s uses its own channel, with the suffix when there is one',
    async (name, call) => {
      for (const [suffix, channel] of [
        ['', `corvanel.trialbook.${name}`],
        ['tablet', `corvanel.trialbook.${name}.tablet`],
      ]) {
        const host = answering(['x']);
        // The reply ['x'] suits the cookie but not the config or the theme, whose calls reject.
        // That is swallowed, as the channel was recorded before the reply was checked.
        await call(
          new NativeScreenApi(host.messenger, suffix),
          new NativeDelegatorApi(host.messenger, suffix),
        ).catch(() => {});
        expect(host.sent.map((s) => s.channel)).toEqual([channel]);
      }
    },
  );

  it.each(postedOperations)(
    '%s hands its request over and waits for no reply, whatever the host would answer',
    async (_, call) => {
      // In a call that waits, null would become "channel-error" and the two-element list an error
      // with code E42; a posted request must notice neither.
      for (const reply of [null, BridgeCodec.encodeMessage(['E42', 'host is busy'])]) {
        const host = hostReplying(reply);
        await expect(
          call(new NativeScreenApi(host.messenger), new NativeDelegatorApi(host.messenger)),
        ).resolves.toBeUndefined();
        expect(host.sent.map((s) => s.awaited)).toEqual([false]);
      }
    },
  );

  it.each(valueOperations)(
    '%s fails with "channel-error" naming the full channel when no handler answers',
    async (name, call) => {
      const { messenger } = hostReplying(null);
      const error = await failure(
        call(new NativeScreenApi(messenger, 's'), new NativeDelegatorApi(messenger, 's')),
      );
      expect(error).toBeInstanceOf(BridgeError);
      expect(error).toMatchObject({
        code: 'channel-error',
        message: `Unable to establish connection on channel: "corvanel.trialbook.${name}.s".`,
        details: null,
      });
    },
  );

  it.each(valueOperations)('%s passes an error reply on unchanged', async (_, call) => {
    const details = new Map([['retry', false]]);
    // Two elements already make an error reply; when the third is left out, errorReply fills in
    // null for the details.
    for (const [reply, expected] of [
      [['E42', 'host is busy', details], { code: 'E42', message: 'host is busy', details }],
      [['E42', null], { code: 'E42', message: null, details: null }],
    ] as const) {
      const { messenger } = answering(reply);
      const error = await failure(
        call(new NativeScreenApi(messenger), new NativeDelegatorApi(messenger)),
      );
      expect(error).toBeInstanceOf(BridgeError);
      // An Error's message is normally not enumerable, so a spread alone would miss it and it is
      // read by name. The strict comparison also fails on extra enumerable fields.
      expect({ ...(error as BridgeError), message: (error as BridgeError).message }).toStrictEqual(
        expected,
      );
    }
  });

  it('returns the checked result of each operation with a value', async () => {
    const api = (reply: unknown) => new NativeDelegatorApi(answering(reply).messenger);
    // toBe needs identity: decoding must give the shared ThemeMode.dark, not an equal copy.
    expect(await api([ThemeMode.dark]).getThemeMode()).toBe(ThemeMode.dark);
    expect(await api([new NativeConfig(null, null)]).getNativeConfig()).toStrictEqual(
      new NativeConfig(null, null),
    );
    expect(await api(['']).fetchCorvanelCookie()).toBe('');
    // The index alone, as a host writes it: 129 followed by the 64-bit integer 1.
    const indexOne = Uint8Array.of(0x0c, 0x01, 0x81, 0x04, 1, 0, 0, 0, 0, 0, 0, 0);
    expect(await new NativeDelegatorApi(hostReplying(indexOne).messenger).getThemeMode()).toBe(
      ThemeMode.dark,
    );
  });

  it('fails a missing, null or mistyped result', async () => {
    // The rows follow the checks in HostChannel: an empty list, a single value of the wrong type,
    // a reply that is no list, then two-element lists. In [1, 'message'] the length 2 selects the
    // error path before the theme check is reached.
    const cases: [unknown, (api: NativeDelegatorApi) => Promise<unknown>, RegExp][] = [
      [[], (api) => api.getNativeConfig(), /holds no value/],
      [['dark'], (api) => api.getThemeMode(), /holds a value of type string, not a ThemeMode/],
      [[7], (api) => api.fetchCorvanelCookie(), /holds a value of type number, not a text/],
      [
        [new LogEvent('a', null)],
        (api) => api.getNativeConfig(),
        /type LogEvent, not a NativeConfig/,
      ],
      ['cookie', (api) => api.fetchCorvanelCookie(), /is a value of type string, not a list/],
      [[1, 'message'], (api) => api.getThemeMode(), /does not start with a text code/],
      [['E1', 2], (api) => api.getThemeMode(), /does not start with a text code/],
    ];
    for (const [reply, call, message] of cases) {
      const error = await failure(call(new NativeDelegatorApi(answering(reply).messenger)));
      expect(error).toBeInstanceOf(MessageDecodingError);
      expect((error as Error).message).toMatch(message);
    }
    // Null has its own error, a BridgeError, so it cannot join the table above, which expects
    // MessageDecodingError.
    const nullError = await failure(
      new NativeDelegatorApi(answering([null]).messenger).getThemeMode(),
    );
    expect(nullError).toMatchObject({
      code: 'null-error',
      message: 'Host platform returned null value for non-null return value.',
    });
    // Same layout as indexOne, but with index 3, which decoding must refuse.
    const badIndex = Uint8Array.of(0x0c, 0x01, 0x81, 0x04, 3, 0, 0, 0, 0, 0, 0, 0);
    await expect(
      new NativeDelegatorApi(hostReplying(badIndex).messenger).getThemeMode(),
    ).rejects.toThrow(MessageDecodingError);
    // 15 is one above the highest type code of the standard encoding, and no list wraps it.
    await expect(
      new NativeDelegatorApi(hostReplying(Uint8Array.of(0x0f)).messenger).getThemeMode(),
    ).rejects.toThrow(MessageDecodingError);
  });

  it('sends no message for operations without arguments and the argument list otherwise', async () => {
    // The reply [null] makes getThemeMode fail with "null-error" after its request is recorded,
    // hence the catch below. The calls must keep this order, since the assertions pick messages by
    // position, 0 to 3.
    const host = answering([null]);
    const api = new NativeDelegatorApi(host.messenger);
    await api.getThemeMode().catch(() => {});
    await api.sendEventLog(event);
    await api.sendCrashLog('boom', null);
    const trace = new CrashStackTrace([new CrashStackTraceLine('main.js', 7, 'render')]);
    await api.sendCrashLog('boom', trace);
    expect(host.sent[0]?.message).toBeNull();
    expect(BridgeCodec.decodeMessage(host.sent[1]?.message ?? null)).toStrictEqual([event]);
    // [text "boom", null]
    expect(Array.from(host.sent[2]?.message ?? [])).toEqual([
      0x0c, 0x02, 0x07, 0x04, 0x62, 0x6f, 0x6f, 0x6d, 0x00,
    ]);
    expect(BridgeCodec.decodeMessage(host.sent[3]?.message ?? null)).toStrictEqual(['boom', trace]);
  });

  it('prints a bridge error with its code, message and details', () => {
    // The null message must print as the word null, and a list of details in brackets.
    const error = new BridgeError('E42', null, ['a']);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('BridgeError(E42, null, [a])');
  });
});
