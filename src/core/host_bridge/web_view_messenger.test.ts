/*
 * Checks the page's side of the bridge by driving a WebViewMessenger against a fake host object
 * that records the posted frames and delivers replies by hand. A request leaves as a frame of id,
 * channel and payload, and a reply comes back as id and payload, so the id alone ties the two
 * together. The lower tests look at numbering, matching, giving up and the frame limit; the last
 * group goes through the native APIs, where time limits and decoded values come in. Most tests fix
 * the first id at 1 so that frames can be written out literally. Mocks, stubbed globals and fake
 * timers are shared state and are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillingForSize } from '#dev/host/filling_for_size';
import { FakeHostMessaging } from '#dev/support/fake_host_messaging';
import { isSettled } from '#dev/support/is_settled';
import { BridgeCodec } from './bridge_codec';
import { BridgeError } from './bridge_error';
import { HostChannel } from './host_channel';
import { LogEvent } from './log_event';
import { NativeConfig } from './native_config';
import { NativeDelegatorApi } from './native_delegator_api';
import { NativeScreenApi } from './native_screen_api';
import { StandardMessageCodec } from './standard_message_codec';
import { WebViewMessenger, webViewMessenger } from './web_view_messenger';

/**
 * The codec of the outer frame. Payloads of native API calls are encoded separately with
 * BridgeCodec and travel inside the frame as plain bytes.
 */
const frames = StandardMessageCodec.instance;
/**
 * Measures a whole frame rather than its payload, because the limit tested below counts the list
 * header, id and channel too.
 */
const encodedLength = (value: unknown) => (frames.encodeMessage(value) as Uint8Array).length;
/** One frame in the standard encoding, as the host posts it. */
const frameOf = (value: unknown) =>
  (frames.encodeMessage(value) as Uint8Array).buffer as ArrayBuffer;
/** A wait that nobody ends. */
const forever = new AbortController().signal;

/** The frame [1.0, [7]] with its id written as a float (code 6), as no host should. */
function floatIdFrame(): ArrayBuffer {
  // Three header bytes, five zero bytes of padding up to offset 8, eight bytes of float and three
  // bytes of payload: 3 + 5 + 8 + 3 = 19.
  const bytes = new Uint8Array(19);
  // A list (0x0c) of two elements, the first of which has type code 6.
  bytes.set([0x0c, 0x02, 0x06]);
  // The float is aligned to 8 from the frame's start.
  new DataView(bytes.buffer).setFloat64(8, 1.0, true);
  // The second element: a byte array (0x08) of length 1 holding 7. The float ends at offset 16,
  // and byte arrays need no alignment.
  bytes.set([0x08, 0x01, 0x07], 16);
  return bytes.buffer;
}

afterEach(() => {
  // Puts back console.debug and Math.random, so a later test can't count another's debug lines or
  // run on its random values.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WebViewMessenger', () => {
  it('numbers requests up from the first id and matches replies to them in any order', async () => {
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host, 1);
    // The requests are inspected below without an await in between, so send must post its frame
    // synchronously.
    const first = messenger.send('a.b.c', Uint8Array.of(1, 2), forever);
    const second = messenger.send('a.b.d', null, forever);
    // An empty payload and an absent one are different on the wire; the strict comparison below
    // tells them apart.
    const third = messenger.send('a.b.e', new Uint8Array(0), forever);
    expect(host.requests).toStrictEqual([
      [1, 'a.b.c', Uint8Array.of(1, 2)],
      [2, 'a.b.d', null],
      [3, 'a.b.e', new Uint8Array(0)],
    ]);
    // Replies come in the order 3, 1, 2. Promise.all lists results in call order, so a messenger
    // that matched replies by arrival would give the wrong list.
    host.reply([3, Uint8Array.of(3)]);
    host.reply([1, Uint8Array.of(1)]);
    host.reply([2, null]);
    expect(await Promise.all([first, second, third])).toStrictEqual([
      Uint8Array.of(1),
      null,
      Uint8Array.of(3),
    ]);
  });

  it('ignores replies for unknown and already answered requests', async () => {
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host, 1);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const first = messenger.send('c', null, forever);
    const second = messenger.send('c', null, forever);
    // Id 99 was never handed out. The second reply to id 1 below comes after its request is done
    // with and must not replace the first answer.
    host.reply([99, Uint8Array.of(9)]);
    host.reply([1, Uint8Array.of(1)]);
    host.reply([1, Uint8Array.of(2)]);
    expect(await first).toStrictEqual(Uint8Array.of(1));
    expect(await isSettled(second)).toBe(false);
    host.reply([2, Uint8Array.of(2)]);
    expect(await second).toStrictEqual(Uint8Array.of(2));
    // A well-formed frame whose id matches no waiting request is dropped silently; debug lines are
    // kept for malformed frames.
    expect(debug).not.toHaveBeenCalled();
  });

  it('ignores a malformed reply frame with one debug line that shows none of its bytes', async () => {
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host, 1);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const pending = messenger.send('c', null, forever);
    const secret = new TextEncoder().encode('sid=s3cr3t');
    // The payload still claims 10 bytes but only 8 are left, so decoding runs off the end. The
    // copy made by slice matters: its buffer holds just the shortened frame, where a subarray
    // would still share the full one.
    const truncated = (frames.encodeMessage([1, secret]) as Uint8Array).slice(0, -2);
    // The order counts: the check on the decoding fault below picks the truncated frame by its
    // index, 3.
    const malformed: unknown[] = [
      'sid=s3cr3t',
      secret,
      Uint8Array.of(0x0f).buffer,
      truncated.buffer,
      frameOf([1, 'sid=s3cr3t']),
      frameOf([1]),
      frameOf(['1', null]),
      frameOf(new Map([[1, secret]])),
    ];
    for (const data of malformed) host.deliver(data);
    expect(debug).toHaveBeenCalledTimes(malformed.length);
    for (const [line] of debug.mock.calls) {
      expect(line).toMatch(/^@@@HostBridge: ignored a reply frame that /);
      // Looks for the payload as text, as hex ("s3" is 73 33) and as decimal bytes ("s" is 115),
      // so a dump in any of these forms fails the test.
      expect(line).not.toMatch(/s3cr3t|73 33|115/);
    }
    expect(debug.mock.calls[3]?.[0]).toMatch(
      /could not be decoded \(\d+ bytes, fault at offset \d+\)/,
    );
    // Several of the bad frames carried id 1. The request must have survived them and still take
    // its proper reply.
    host.reply([1, Uint8Array.of(7)]);
    expect(await pending).toStrictEqual(Uint8Array.of(7));
  });

  // The line flag says whether the frame counts as malformed and so earns a debug line. In
  // JavaScript 1.0 and 1 are the same number, so a float id can only be told from an integer by
  // its type code in the frame.
  it.each<{ name: string; frame: () => ArrayBuffer; line: boolean }>([
    { name: 'a float id, 1.0', frame: floatIdFrame, line: true },
    {
      name: 'a text id',
      frame: () => frameOf(['1', Uint8Array.of(7)]),
      line: true,
    },
    {
      name: 'a list id',
      // String([1]) is "1", so a lookup that turned ids into text would take this list for request
      // 1.
      frame: () => frameOf([[1], Uint8Array.of(7)]),
      line: true,
    },
    {
      name: 'an id beyond the safe integers',
      // This id is still an integer, so the frame is well formed and merely matches no request: it
      // is ignored without a line.
      frame: () => frameOf([2n ** 53n + 1n, Uint8Array.of(7)]),
      line: false,
    },
  ])('ignores a reply with $name and keeps waiting for the real one', async ({ frame, line }) => {
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host, 1);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const pending = messenger.send('c', null, forever);
    host.deliver(frame());
    expect(await isSettled(pending)).toBe(false);
    expect(messenger.pendingCount).toBe(1);
    expect(debug).toHaveBeenCalledTimes(line ? 1 : 0);
    host.reply([1, Uint8Array.of(8)]);
    expect(await pending).toStrictEqual(Uint8Array.of(8));
  });

  it('takes the request id in either integer form', async () => {
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host, 1);
    const pending = messenger.send('c', null, forever);
    // The bridge codec writes every integer in the 64-bit form.
    host.deliver(
      (BridgeCodec.encodeMessage([1, Uint8Array.of(4)]) as Uint8Array).buffer as ArrayBuffer,
    );
    // The request went out with its id in the 32-bit form, so both forms must lead to the same
    // pending entry.
    expect(await pending).toStrictEqual(Uint8Array.of(4));
  });

  it('stops waiting when the waiter gives up, forgets the request and ignores its late reply', async () => {
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host, 1);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const waiter = new AbortController();
    const pending = messenger.send('c', null, waiter.signal);
    const reason = new Error('gave up');
    waiter.abort(reason);
    // The rejection is the abort reason itself, not a wrapper, so callers can recognise their own
    // error.
    await expect(pending).rejects.toBe(reason);
    expect(messenger.pendingCount).toBe(0);
    host.reply([1, Uint8Array.of(1)]);
    expect(debug).not.toHaveBeenCalled();

    // A signal that has already aborted rejects before anything is posted, which is why the host
    // still has just one request.
    await expect(messenger.send('c', null, waiter.signal)).rejects.toBe(reason);
    expect(host.requests).toHaveLength(1);
  });

  it('posts a message with an id of its own and keeps nothing pending for it', async () => {
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host, 1);
    // Posted messages draw ids from the same counter as requests. Sharing it keeps a reply to a
    // posted message from being matched to a request, as the replies to 3 and 1 show.
    messenger.post('a.b.log', Uint8Array.of(5));
    const answered = messenger.send('a.b.get', null, forever);
    messenger.post('a.b.close', null);
    expect(host.requests).toStrictEqual([
      [1, 'a.b.log', Uint8Array.of(5)],
      [2, 'a.b.get', null],
      [3, 'a.b.close', null],
    ]);
    expect(messenger.pendingCount).toBe(1);
    host.reply([3, Uint8Array.of(3)]);
    host.reply([1, Uint8Array.of(1)]);
    host.reply([2, Uint8Array.of(2)]);
    expect(await answered).toStrictEqual(Uint8Array.of(2));
    expect(messenger.pendingCount).toBe(0);
  });

  it('answers every request with the absent reply when the page has no messaging object', async () => {
    // The window must be stubbed before webViewMessenger is called, since it looks for the host's
    // object there.
    vi.stubGlobal('window', {});
    const messenger = webViewMessenger();
    expect(await messenger.send('c', Uint8Array.of(1), forever)).toBeNull();
    // The absent reply is a plain null at the messenger; the API call needs a value and turns it
    // into a BridgeError.
    await expect(new NativeDelegatorApi(messenger).getThemeMode()).rejects.toThrow(BridgeError);
  });

  it('uses the messaging object the host put on the window', async () => {
    const host = new FakeHostMessaging();
    vi.stubGlobal('window', { corvanelHost: host });
    const reply = webViewMessenger().send('c', null, forever);
    // No first id was given here, so the id has to be read from the posted frame.
    const [[id, channel]] = host.requests as [[number, string]];
    expect(channel).toBe('c');
    host.reply([id, null]);
    expect(await reply).toBeNull();
  });
});

/** A host object that also keeps the bytes of each frame the page posts. */
class RecordingHost extends FakeHostMessaging {
  readonly frames: Uint8Array[] = [];

  override postMessage(data: ArrayBuffer): void {
    // Keeps a view of the posted bytes; the call to super below still records the request, so both
    // lists stay in step.
    this.frames.push(new Uint8Array(data));
    super.postMessage(data);
  }
}

describe('request ids across page loads', () => {
  it('starts each page load at a random id, then counts up by one', () => {
    // One random number is drawn per messenger. The expected ids follow from a range of 2 ** 52:
    // 0.25 * 2 ** 52 + 1 = 2 ** 50 + 1, and 0.75 gives 3 * 2 ** 50 + 1.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
    const ids = [0, 1].map(() => {
      const host = new FakeHostMessaging();
      const messenger = new WebViewMessenger(host);
      messenger.send('c', null, forever);
      messenger.post('c', null);
      return host.requests.map((request) => (request as unknown[])[0]);
    });
    expect(ids).toStrictEqual([
      [2 ** 50 + 1, 2 ** 50 + 2],
      [3 * 2 ** 50 + 1, 3 * 2 ** 50 + 2],
    ]);
  });

  it('answers nothing with a reply that the host kept from before a reload', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const before = new FakeHostMessaging();
    void new WebViewMessenger(before).send('cookie', null, forever);
    const [[staleId]] = before.requests as [[number]];
    // The reload: a new page, with its own messaging object and messenger.
    const after = new FakeHostMessaging();
    const messenger = new WebViewMessenger(after);
    const cookie = messenger.send('cookie', null, forever);
    // The old page's id reaches the new messenger. Were both loads numbered from 1, this reply
    // would settle the new request with stale data.
    after.reply([staleId, Uint8Array.of(1)]);
    expect(await isSettled(cookie)).toBe(false);
    expect(messenger.pendingCount).toBe(1);
    expect(debug).not.toHaveBeenCalled();
    const [[id]] = after.requests as [[number]];
    after.reply([id, Uint8Array.of(2)]);
    expect(await cookie).toStrictEqual(Uint8Array.of(2));
  });

  // The forms are type codes: 3 for a 32-bit integer, 4 for a 64-bit one. 2 ** 31 - 1 is the
  // largest signed 32-bit value, so the id after it switches to 4, while 2 ** 52 is beyond that
  // range from the start.
  it.each([
    { name: 'ids that outgrow 32 bits', firstId: 2 ** 31 - 1, forms: [3, 4] },
    { name: 'the last first id', firstId: 2 ** 52, forms: [4, 4] },
  ])(
    'writes $name in the 32-bit form while they fit, and takes replies in either form',
    async ({ firstId, forms }) => {
      const host = new RecordingHost();
      const messenger = new WebViewMessenger(host, firstId);
      const calls = [messenger.send('a', null, forever), messenger.send('b', null, forever)];
      // The frame's third byte is the type byte of its id.
      expect(host.frames.map((frame) => frame[2])).toStrictEqual(forms);
      expect(host.requests.map((request) => (request as unknown[])[0])).toStrictEqual([
        firstId,
        firstId + 1,
      ]);
      // The bridge codec writes both ids in the 64-bit form, as a host may echo them.
      host.deliver(
        (BridgeCodec.encodeMessage([firstId + 1, Uint8Array.of(2)]) as Uint8Array).buffer,
      );
      host.reply([firstId, Uint8Array.of(1)]);
      expect(await Promise.all(calls)).toStrictEqual([Uint8Array.of(1), Uint8Array.of(2)]);
    },
  );
});

describe('the frame limit', () => {
  // With a limit of 65536, a request frame that just fits holds 65522 payload bytes: 2 bytes go to
  // the list header, 5 to the id, 3 to the channel and 4 to the array's code and size. A reply has
  // no channel, which leaves 65525.
  const limit = WebViewMessenger.maxFrameBytes;
  /** The payload that makes the request frame [1, "c", payload] `size` bytes long. */
  const requestPayload = (size: number) =>
    new Uint8Array(
      fillingForSize(size, (length) => encodedLength([1, 'c', new Uint8Array(length)])),
    );
  /** The payload that makes the reply frame [1, payload] `size` bytes long. */
  const replyPayload = (size: number) =>
    new Uint8Array(fillingForSize(size, (length) => encodedLength([1, new Uint8Array(length)])));

  it('sends a request that fills a frame, and fails one a byte larger before posting it', async () => {
    const host = new RecordingHost();
    const messenger = new WebViewMessenger(host, 1);
    const tooLarge = messenger.send('c', requestPayload(limit + 1), forever);
    // The failure arrives as a rejected promise, not as a throw from send, and leaves neither a
    // posted frame nor a pending entry.
    await expect(tooLarge).rejects.toThrow(BridgeError);
    await expect(tooLarge).rejects.toMatchObject({
      code: 'frame-too-large',
      message: `The request on channel "c" takes ${limit + 1} bytes, more than the ${limit} of a frame.`,
    });
    expect(host.frames).toHaveLength(0);
    expect(messenger.pendingCount).toBe(0);

    const filling = messenger.send('c', requestPayload(limit), forever);
    expect(host.frames.map((frame) => frame.length)).toStrictEqual([limit]);
    // Read back from the frame, so the test doesn't depend on whether the failed request used up
    // an id.
    const [[id]] = host.requests as [[number]];
    host.reply([id, null]);
    expect(await filling).toBeNull();
  });

  it('posts a message that fills a frame, and drops one a byte larger with a debug line', () => {
    const host = new RecordingHost();
    const messenger = new WebViewMessenger(host, 1);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A posted message has no promise to reject, so the debug line is the only trace of the drop.
    messenger.post('c', requestPayload(limit + 1));
    expect(host.frames).toHaveLength(0);
    expect(debug.mock.calls).toStrictEqual([
      [
        `@@@HostBridge: dropped a message on channel "c" that takes ${limit + 1} bytes, more than the ${limit} of a frame`,
      ],
    ]);
    // The dropped message took an id; the next one takes the next.
    messenger.post('c', requestPayload(limit));
    expect(host.frames.map((frame) => frame.length)).toStrictEqual([limit]);
  });

  it('ignores a reply a byte larger than a frame unread, and takes one that fills a frame', async () => {
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host, 1);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const pending = messenger.send('c', null, forever);
    host.reply([1, replyPayload(limit + 1)]);
    expect(await isSettled(pending)).toBe(false);
    expect(debug.mock.calls).toStrictEqual([
      [
        `@@@HostBridge: ignored a reply frame that is ${limit + 1} bytes, more than the ${limit} of a frame`,
      ],
    ]);
    // Filled with 7 so that an array of the right length but left at zero would not pass.
    const filling = replyPayload(limit).fill(7);
    host.reply([1, filling]);
    // Compared as bytes: element-wise matching of 64 KiB is slow.
    expect(Buffer.from((await pending) as Uint8Array).equals(filling)).toBe(true);
  });
});

// The messenger alone waits for as long as its signal allows. The limit of
// HostChannel.replyTimeoutMs applies to calls made through the API.
describe('the bridge over the WebView transport', () => {
  afterEach(() => {
    // Restoring mocks doesn't bring back the real timers, so they are reset separately.
    vi.useRealTimers();
  });

  it.each<{ name: string; call: (api: NativeDelegatorApi) => Promise<unknown> }>([
    { name: 'getNativeConfig', call: (api) => api.getNativeConfig() },
    { name: 'fetchCorvanelCookie', call: (api) => api.fetchCorvanelCookie() },
    { name: 'getThemeMode', call: (api) => api.getThemeMode() },
  ])(
    '$name fails with "timeout" when the host does not answer in time, and its late reply is ignored',
    async ({ name, call }) => {
      // Fake timers have to be in place before the call, or its timeout would be set on the real
      // clock.
      vi.useFakeTimers();
      const host = new FakeHostMessaging();
      const messenger = new WebViewMessenger(host, 1);
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const result = call(new NativeDelegatorApi(messenger));
      // The call rejects while the timers are being advanced, before the test attaches its own
      // handler; without this one the runner would report an unhandled rejection.
      result.catch(() => {});
      // One millisecond short of the limit the request must still wait; the next millisecond ends
      // it.
      await vi.advanceTimersByTimeAsync(HostChannel.replyTimeoutMs - 1);
      expect(messenger.pendingCount).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      const error = await result.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(BridgeError);
      expect(error).toMatchObject({
        code: 'timeout',
        message: `No reply on channel "corvanel.trialbook.NativeDelegatorApi.${name}" within 10 s.`,
        details: null,
      });
      expect(messenger.pendingCount).toBe(0);
      // The same config serves for all three calls: id 1 has no waiter any more, so the kind of
      // value makes no difference.
      host.deliver(frameOf([1, BridgeCodec.encodeMessage([new NativeConfig(null, null)])]));
      expect(debug).not.toHaveBeenCalled();
    },
  );

  it('answers a value in time and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host, 1);
    const config = new NativeDelegatorApi(messenger).getNativeConfig();
    host.reply([1, BridgeCodec.encodeMessage([new NativeConfig('https://s.example', null)])]);
    expect(await config).toStrictEqual(new NativeConfig('https://s.example', null));
    // The answer must clear the timeout too, or a timer would linger for each answered call.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits on none of the calls without a value: nothing stays pending, however long the host is silent', async () => {
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host, 1);
    const api = new NativeDelegatorApi(messenger);
    // The host never replies here, so these awaits finish only because calls without a value don't
    // wait for one.
    await api.sendEventLog(new LogEvent('store_impression', null));
    await api.sendCrashLog('boom', null);
    await new NativeScreenApi(messenger).close();
    expect(host.requests.map((frame) => (frame as unknown[])[1])).toEqual([
      'corvanel.trialbook.NativeDelegatorApi.sendEventLog',
      'corvanel.trialbook.NativeDelegatorApi.sendCrashLog',
      'corvanel.trialbook.NativeScreenApi.close',
    ]);
    expect(messenger.pendingCount).toBe(0);
  });
});
