import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHostMessaging } from '#dev/support/fake_host_messaging';
import { BridgeError } from './bridge_error';
import { NativeDelegatorApi } from './native_delegator_api';
import { StandardMessageCodec } from './standard_message_codec';
import { WebViewMessenger, webViewMessenger } from './web_view_messenger';

const frames = StandardMessageCodec.instance;

/** Settles pending promise callbacks, then tells whether `promise` has settled. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WebViewMessenger', () => {
  it('numbers requests from 1 and matches replies to them in any order', async () => {
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host);
    const first = messenger.send('a.b.c', Uint8Array.of(1, 2));
    const second = messenger.send('a.b.d', null);
    const third = messenger.send('a.b.e', new Uint8Array(0));
    expect(host.requests).toStrictEqual([
      [1, 'a.b.c', Uint8Array.of(1, 2)],
      [2, 'a.b.d', null],
      [3, 'a.b.e', new Uint8Array(0)],
    ]);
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
    const messenger = new WebViewMessenger(host);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const first = messenger.send('c', null);
    const second = messenger.send('c', null);
    host.reply([99, Uint8Array.of(9)]);
    host.reply([1, Uint8Array.of(1)]);
    host.reply([1, Uint8Array.of(2)]);
    expect(await first).toStrictEqual(Uint8Array.of(1));
    expect(await isSettled(second)).toBe(false);
    host.reply([2, Uint8Array.of(2)]);
    expect(await second).toStrictEqual(Uint8Array.of(2));
    expect(debug).not.toHaveBeenCalled();
  });

  it('ignores a malformed reply frame with one debug line that shows none of its bytes', async () => {
    const host = new FakeHostMessaging();
    const messenger = new WebViewMessenger(host);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const pending = messenger.send('c', null);
    const secret = new TextEncoder().encode('sid=s3cr3t');
    const truncated = (frames.encodeMessage([1, secret]) as Uint8Array).slice(0, -2);
    const malformed: unknown[] = [
      'sid=s3cr3t',
      secret,
      Uint8Array.of(0x0f).buffer,
      truncated.buffer,
      (frames.encodeMessage([1, 'sid=s3cr3t']) as Uint8Array).buffer,
      (frames.encodeMessage([1]) as Uint8Array).buffer,
      (frames.encodeMessage(['1', null]) as Uint8Array).buffer,
      (frames.encodeMessage(new Map([[1, secret]])) as Uint8Array).buffer,
    ];
    for (const data of malformed) host.deliver(data);
    expect(debug).toHaveBeenCalledTimes(malformed.length);
    for (const [line] of debug.mock.calls) {
      expect(line).toMatch(/^@@@HostBridge: ignored a reply frame that /);
      expect(line).not.toMatch(/s3cr3t|73 33|115/);
    }
    expect(debug.mock.calls[3]?.[0]).toMatch(
      /could not be decoded \(\d+ bytes, fault at offset \d+\)/,
    );
    host.reply([1, Uint8Array.of(7)]);
    expect(await pending).toStrictEqual(Uint8Array.of(7));
  });

  it('leaves a request pending for as long as the host does not answer', async () => {
    const messenger = new WebViewMessenger(new FakeHostMessaging());
    vi.useFakeTimers();
    const pending = messenger.send('c', null);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    vi.useRealTimers();
    expect(await isSettled(pending)).toBe(false);
  });

  it('answers every request with the absent reply when the page has no messaging object', async () => {
    vi.stubGlobal('window', {});
    const messenger = webViewMessenger();
    expect(await messenger.send('c', Uint8Array.of(1))).toBeNull();
    await expect(new NativeDelegatorApi(messenger).getThemeMode()).rejects.toThrow(BridgeError);
  });

  it('uses the messaging object the host put on the window', async () => {
    const host = new FakeHostMessaging();
    vi.stubGlobal('window', { corvanelHost: host });
    const reply = webViewMessenger().send('c', null);
    expect(host.requests).toStrictEqual([[1, 'c', null]]);
    host.reply([1, null]);
    expect(await reply).toBeNull();
  });
});
