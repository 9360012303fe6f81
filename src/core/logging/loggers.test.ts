/*
 * Runs both loggers against a simulated host and compares what the host received, and what went to
 * console.debug, with the expected texts. Each test builds its own host, messenger and API through
 * `hostWith`, so no records carry over. The loggers return before the host has the record, so a
 * test first waits with `hostHolds` and only then reads `host.received`. Tests of a failing host
 * cannot wait for a record and look at the recorded calls or at the absence of a throw instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HostFault, SimulatedHost } from '#dev/host/simulated_host';
import { recordingMessenger } from '#dev/support/recording_messenger';
import { NativeDelegatorApi } from '#src/core/host_bridge/native_delegator_api';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import { CrashLogger } from './crash_logger';
import { EventLogger } from './event_logger';

/**
 * `faults` maps a full channel name, such as `eventChannel`, to the way the host misbehaves on it.
 * `calls` collects method names as they go out through the messenger, so it shows a send even when
 * the host never records it.
 */
function hostWith(faults: Record<string, HostFault> = {}) {
  const host = new SimulatedHost({
    themeMode: ThemeMode.system,
    cookie: '',
    corvanelBaseUrl: null,
    trialBookConfigurationBaseUrl: null,
    faults,
  });
  const { messenger, calls } = recordingMessenger(host);
  return { host, calls, api: new NativeDelegatorApi(messenger) };
}

/** Once the host holds `count` records. */
const hostHolds = (host: SimulatedHost, count: number) =>
  vi.waitFor(() => expect(host.received).toHaveLength(count));
/** One turn of the event loop: a rejection that nothing handled has been reported by its end. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
const eventChannel = 'corvanel.trialbook.NativeDelegatorApi.sendEventLog';
const crashChannel = 'corvanel.trialbook.NativeDelegatorApi.sendCrashLog';

describe('EventLogger', () => {
  // Puts the real console.debug back, so one test's spy does not collect the lines of the next.
  afterEach(() => vi.restoreAllMocks());

  it('sends the impression with page, and group and parts even when absent', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { host, api } = hostWith();
    const logger = new EventLogger(api);
    logger.logStoreImpression();
    logger.logStoreImpression('viewer', 'abc_page1');
    // Both log calls return nothing to await, so reading `host.received` without this wait could
    // find it still empty.
    await hostHolds(host, 2);
    // A record of another kind is mapped to its kind, so a mix-up shows in the failure's diff
    // instead of breaking the mapping.
    expect(host.received.map((r) => (r.kind === 'eventLog' ? String(r.event) : r.kind))).toEqual([
      'LogEvent(logName: store_impression, params: {page: trial_book_explore, group: null, parts: null})',
      'LogEvent(logName: store_impression, params: {page: trial_book_explore, group: viewer, parts: abc_page1})',
    ]);
    expect(debug.mock.calls[0]).toEqual([
      '@@@EventLogger: log: logName=store_impression, params={page: trial_book_explore, group: null, parts: null}',
    ]);
  });

  it('sends a click with its four entries', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { host, api } = hostWith();
    new EventLogger(api).logStoreClick('last_state_on', 'abc');
    await hostHolds(host, 1);
    const [record] = host.received;
    // The kind check narrows the record's type, and yields false for a wrong or missing record,
    // which then fails the comparison. Spreading the Map gives its entries in insertion order, so
    // the order is checked too.
    expect(record?.kind === 'eventLog' && [...(record.event.params ?? [])]).toEqual([
      ['page', 'trial_book_explore'],
      ['group', 'check_button'],
      ['parts', 'last_state_on'],
      ['uuid', 'abc'],
    ]);
  });

  it.each<[string, HostFault]>([
    ['no handler', { kind: 'noHandler' }],
    ['an error reply', { kind: 'errorReply', code: 'e', message: null, details: null }],
    ['no answer ever', { kind: 'neverAnswers' }],
  ])('returns at once and loses only the event with %s', async (_, fault) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Catches a rejection that the logger leaves unhandled. If `send` lost its empty catch, the
    // error reply would end up in `rejections`.
    process.on('unhandledRejection', onRejection);
    const { host, api, calls } = hostWith({ [eventChannel]: fault });
    // An undefined result shows that the caller gets no promise, and so nothing to wait for or to
    // handle.
    expect(new EventLogger(api).logStoreClick('x', 'y')).toBeUndefined();
    // Handed to the host at once, and left there.
    expect(calls).toEqual(['sendEventLog']);
    // Must come before the listener is taken off: a rejection is reported only after the current
    // promise callbacks have run, so an earlier check would pass too soon.
    await nextTurn();
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
    expect(host.received).toEqual([]);
  });
});

describe('CrashLogger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends the message and the parsed frames', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { host, api } = hostWith();
    const trace = '    at render (https://a.example/assets/index-1.js:3:4)';
    new CrashLogger(api).log(new Error('boom'), trace);
    await hostHolds(host, 1);
    const [record] = host.received;
    expect(record?.kind === 'crashLog' && [record.message, String(record.stackTrace)]).toEqual([
      'Error: boom',
      'CrashStackTrace(lines: [CrashStackTraceLine(fileName: https://a.example/assets/index-1.js, lineNumber: 3, methodName: render)])',
    ]);
  });

  // A null trace stays null on its way to the host, unlike an unreadable one, which becomes a
  // trace without lines. The error here is a plain string and is sent as it stands, with no
  // "Error: " in front.
  it('sends a null trace without one, and says so in its debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { host, api } = hostWith();
    new CrashLogger(api).log('tutorial consume error', null);
    await hostHolds(host, 1);
    expect(host.received).toEqual([
      { kind: 'crashLog', message: 'tutorial consume error', stackTrace: null },
    ]);
    expect(debug.mock.calls[0]?.[0]).toBe(
      '@@@CrashLogger: log: error=tutorial consume error, stackTrace=null',
    );
  });

  it('never carries signed access parameters, in what it sends or what it writes', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { host, api } = hostWith();
    const url =
      'https://v.example/c/1/0.png?Policy=CANARY-P&Signature=CANARY-S&Key-Pair-Id=CANARY-K';
    new CrashLogger(api).log(new Error(`image failed: ${url}`), `    at load (${url}:1:2)`);
    await hostHolds(host, 1);
    // Gathers every way out: the debug lines, the message and the trace. The last two are joined
    // in by hand, so the check does not depend on how a whole record prints.
    const everything =
      JSON.stringify([debug.mock.calls, host.received.map(String)]) +
      host.received
        .map((r) => (r.kind === 'crashLog' ? r.message + String(r.stackTrace) : ''))
        .join();
    expect(everything).not.toMatch(/CANARY/);
    // Guards the check above, which would also pass if the URL had been lost altogether.
    expect(everything).toContain('Policy=<redacted>');
  });

  // The pattern takes `<redacted>` as a whole value. Without that alternative it would match an
  // empty value before the "<" and turn `Policy=<redacted>` into `Policy=<redacted><redacted>`.
  it('leaves an error message that was redacted before as it is', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { host, api } = hostWith();
    const redacted = 'image failed: https://v.example/0.png?Policy=<redacted>&Signature=<redacted>';
    new CrashLogger(api).log(new Error(redacted), null);
    await hostHolds(host, 1);
    const [record] = host.received;
    expect(record?.kind === 'crashLog' && record.message).toBe(`Error: ${redacted}`);
  });

  it('never throws, even when the host never answers or the error cannot be printed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { api } = hostWith({ [crashChannel]: { kind: 'neverAnswers' } });
    // An object without a prototype has no toString, so turning it into text the usual way throws
    // a TypeError; nothing of the sort may reach the caller of `log`.
    expect(() => new CrashLogger(api).log(Object.create(null), 'garbage')).not.toThrow();
  });
});
