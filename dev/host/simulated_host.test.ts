/*
 * Exercises the simulated host at three levels: through the typed APIs over an in-process
 * messenger, through answer with raw payloads, and through answerFrame with whole request frames.
 * Tests build their own host with makeHost, so records and settings do not carry over between
 * them. The delay and no-answer cases run on fake timers, which the shared cleanup undoes together
 * with the console spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeCodec } from '#src/core/host_bridge/bridge_codec';
import { CrashStackTrace } from '#src/core/host_bridge/crash_stack_trace';
import { CrashStackTraceLine } from '#src/core/host_bridge/crash_stack_trace_line';
import { LogEvent } from '#src/core/host_bridge/log_event';
import { NativeConfig } from '#src/core/host_bridge/native_config';
import { NativeDelegatorApi } from '#src/core/host_bridge/native_delegator_api';
import { NativeScreenApi } from '#src/core/host_bridge/native_screen_api';
import { StandardMessageCodec } from '#src/core/host_bridge/standard_message_codec';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import { type HostFault, type HostRecord, SimulatedHost } from './simulated_host';
import { simulatedHostMessenger } from './simulated_host_messenger';

const cookie = 'sid=never-logged-7f3a';
const themeChannel = 'corvanel.trialbook.NativeDelegatorApi.getThemeMode';

/**
 * Both APIs share one messenger and so one host, which lets a test call through either and inspect
 * the same records. Faults are keyed by full channel name; a channel left out answers normally.
 */
function makeHost(faults: Record<string, HostFault> = {}) {
  const host = new SimulatedHost({
    themeMode: ThemeMode.system,
    cookie,
    corvanelBaseUrl: 'https://store.test',
    trialBookConfigurationBaseUrl: null,
    faults,
  });
  const messenger = simulatedHostMessenger(host);
  return { host, screen: new NativeScreenApi(messenger), api: new NativeDelegatorApi(messenger) };
}

/**
 * Tells whether the promise has settled once the fake clock has moved on by ms; fake timers must
 * already be on. Time adds up over successive calls, so 499 followed by 1 reaches 500.
 */
async function settledWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  promise.then(
    () => {
      settled = true;
    },
    () => {
      // A rejection counts as settled too, and handling it here keeps this derived promise from
      // raising an unhandled rejection.
      settled = true;
    },
  );
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SimulatedHost', () => {
  it('answers the six channels from its settings and keeps what it was handed', async () => {
    const { host, screen, api } = makeHost();
    const seen: HostRecord[] = [];
    const unsubscribe = host.subscribe((entry) => seen.push(entry));
    expect(await api.getNativeConfig()).toStrictEqual(new NativeConfig('https://store.test', null));
    expect(await api.fetchCorvanelCookie()).toBe(cookie);
    expect(await api.getThemeMode()).toBe(ThemeMode.system);
    // The host reads its settings at each request, so replacing the object takes effect on the
    // next call without a new host.
    host.settings = { ...host.settings, themeMode: ThemeMode.light };
    expect(await api.getThemeMode()).toBe(ThemeMode.light);
    const event = new LogEvent('store_impression', new Map([['uuid', 'b1']]));
    const trace = new CrashStackTrace([new CrashStackTraceLine('app.js', 3, 'main'), null]);
    await api.sendEventLog(event);
    await api.sendCrashLog('boom', trace);
    await api.sendCrashLog('no trace', null);
    // Unsubscribing before close is what separates the two lists below: seen ends with the second
    // crash log, while host.received also holds the close record.
    unsubscribe();
    await screen.close();
    const expected: HostRecord[] = [
      { kind: 'eventLog', event },
      { kind: 'crashLog', message: 'boom', stackTrace: trace },
      { kind: 'crashLog', message: 'no trace', stackTrace: null },
    ];
    expect(seen).toStrictEqual(expected);
    expect(host.received).toStrictEqual([...expected, { kind: 'close' }]);
    expect(SimulatedHost.channels).toHaveLength(6);
  });

  it('plays the fault set for a channel', async () => {
    // Must come before the delayed request, because the host's setTimeout has to be created on the
    // fake clock for the steps below to control it.
    vi.useFakeTimers();
    const details = new Map([['retry', true]]);
    const { host, api } = makeHost({
      [themeChannel]: { kind: 'errorReply', code: 'E9', message: null, details },
      'corvanel.trialbook.NativeDelegatorApi.fetchCorvanelCookie': { kind: 'noHandler' },
      'corvanel.trialbook.NativeDelegatorApi.getNativeConfig': { kind: 'delay', ms: 500 },
      'corvanel.trialbook.NativeDelegatorApi.sendEventLog': { kind: 'neverAnswers' },
    });
    await expect(api.getThemeMode()).rejects.toMatchObject({ code: 'E9', message: null, details });
    // The host's null reply for noHandler reaches the caller as a rejection with this code, not as
    // an empty answer.
    await expect(api.fetchCorvanelCookie()).rejects.toMatchObject({ code: 'channel-error' });
    const config = api.getNativeConfig();
    expect(await settledWithin(config, 499)).toBe(false);
    expect(await settledWithin(config, 1)).toBe(true);
    await expect(config).resolves.toBeInstanceOf(NativeConfig);
    // This case asks the host directly, so it needs an encoded argument list of its own. The fault
    // is applied before the handler is looked up, so the event is neither decoded nor recorded.
    const event = BridgeCodec.encodeMessage([new LogEvent('e', null)]);
    const unanswered = host.answer('corvanel.trialbook.NativeDelegatorApi.sendEventLog', event);
    // One hour of fake time, which passes without a real wait.
    expect(await settledWithin(unanswered, 3_600_000)).toBe(false);
  });

  it('gives the absent reply on unknown channels and an error reply to malformed arguments', async () => {
    const { host } = makeHost();
    expect(await host.answer('corvanel.trialbook.NativeDelegatorApi.unknown', null)).toBeNull();
    const channel = 'corvanel.trialbook.NativeDelegatorApi.sendEventLog';
    // The last payload decodes to a proper list, but its first element is a string, so it fails
    // the handler's LogEvent check rather than the decoding.
    for (const payload of [
      null,
      Uint8Array.of(0x0f),
      BridgeCodec.encodeMessage(['not an event']),
    ]) {
      const reply = BridgeCodec.decodeMessage(await host.answer(channel, payload));
      expect(reply).toMatchObject(['invalid-arguments', expect.any(String), null]);
    }
    // The handler records an event only after its check has passed, so a refused request leaves no
    // trace.
    expect(host.received).toEqual([]);
  });

  it('answers request frames with reply frames, and no handler with a null payload', async () => {
    const { host } = makeHost({ [themeChannel]: { kind: 'noHandler' } });
    const frames = StandardMessageCodec.instance;
    // Only the frame is decoded here. The reply inside it remains the bytes that BridgeCodec
    // produced, which is why the first expectation compares against an encoded message.
    const answer = async (frame: unknown[]) =>
      frames.decodeMessage(await host.answerFrame(frames.encodeMessage(frame) as Uint8Array));
    const cookieChannel = 'corvanel.trialbook.NativeDelegatorApi.fetchCorvanelCookie';
    expect(await answer([7, cookieChannel, null])).toStrictEqual([
      7,
      BridgeCodec.encodeMessage([cookie]),
    ]);
    // The id is still echoed when there is no handler, so the requester can match the absent reply
    // to its request.
    expect(await answer([8, themeChannel, null])).toStrictEqual([8, null]);
  });

  it('drops malformed request frames without writing their contents to the debug log', async () => {
    const { host } = makeHost();
    // The replacement silences the expected debug lines while still recording their arguments.
    const output = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn')];
    const frames = StandardMessageCodec.instance;
    // The last three decode to lists that break one rule each: two elements instead of three, a
    // text id, and a text where payload bytes or null belong. Two of them carry the cookie, so
    // logging a frame's contents would be noticed.
    const malformed = [
      Uint8Array.of(0x0f),
      frames.encodeMessage([1, cookie]) as Uint8Array,
      frames.encodeMessage(['1', themeChannel, null]) as Uint8Array,
      frames.encodeMessage([1, themeChannel, cookie]) as Uint8Array,
    ];
    for (const frame of malformed) expect(await host.answerFrame(frame)).toBeNull();
    // A well-formed request whose reply really contains the cookie. It must add no debug line, so
    // the count below stays at the four malformed frames.
    const cookieFrame = [2, 'corvanel.trialbook.NativeDelegatorApi.fetchCorvanelCookie', null];
    expect(await host.answerFrame(frames.encodeMessage(cookieFrame) as Uint8Array)).not.toBeNull();
    expect(output).toHaveBeenCalledTimes(malformed.length);
    for (const spy of [output, ...logged]) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('never-logged');
    }
  });
});
