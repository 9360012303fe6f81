/*
 * Checks that the host's configuration is asked for once and kept, that a failed answer is not
 * kept, and that the failure reaches callers that need the store. Each test gets its own host,
 * call recorder and container from `setUp`, while one loopback server stands as the store for all
 * of them. Faults are switched by replacing `host.settings` between reads. The server's request
 * list is shared and not cleared here, so expecting it empty relies on earlier tests sending
 * nothing to the store.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HostFault } from '#dev/host/simulated_host';
import { type LoopbackServer, startLoopbackServer } from '#dev/support/loopback_server';
import { recordingMessenger } from '#dev/support/recording_messenger';
import { testHost } from '#dev/support/test_host';
import { bridgeChannelName } from '#src/core/host_bridge/bridge_channel_name';
import { BridgeError } from '#src/core/host_bridge/bridge_error';
import { createAppContainer } from '#src/provider/app_container';
import { awaitConfig } from './config_provider';
import { corvanelApiClientProvider } from './corvanel_api_client_provider';

const configChannel = bridgeChannelName('NativeDelegatorApi', 'getNativeConfig', '');
const hostError: HostFault = {
  kind: 'errorReply',
  code: 'not-ready',
  message: null,
  details: null,
};

let store: LoopbackServer;
beforeAll(async () => {
  store = await startLoopbackServer((_, response) => response.writeHead(204).end());
});
afterAll(() => store.close());
afterEach(() => vi.useRealTimers());

function setUp() {
  const host = testHost({ corvanelBaseUrl: store.url, cookie: 'corvanel_session=s' });
  const { messenger, calls } = recordingMessenger(host);
  return { host, calls, container: createAppContainer({ messenger }) };
}

describe('configProvider', () => {
  it('asks the host once and keeps the answer for the run', async () => {
    // Set before the first read, so that a timer dropping the cached value would run on the fake
    // clock and fire during the advance.
    vi.useFakeTimers();
    const { container, calls } = setUp();
    // Both reads share one query key, so the second joins the fetch in flight; a second fetch
    // would build another `Config` and fail `toBe`.
    const [first, second] = await Promise.all([awaitConfig(container), awaitConfig(container)]);
    // Long past the moment when a value that nothing watches is let go.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(await awaitConfig(container)).toBe(first);
    expect(second).toBe(first);
    expect(first.nativeConfig.corvanelBaseUrl).toBe(store.url);
    expect(calls).toEqual(['getNativeConfig']);
  });

  it('does not keep a failed answer: the next read asks the host again', async () => {
    const { container, calls, host } = setUp();
    host.settings = { ...host.settings, faults: { [configChannel]: hostError } };
    await expect(awaitConfig(container)).rejects.toBeInstanceOf(BridgeError);
    host.settings = { ...host.settings, faults: {} };
    expect((await awaitConfig(container)).nativeConfig.corvanelBaseUrl).toBe(store.url);
    // One failed call and one new read: the failure itself was not retried.
    expect(calls).toEqual(['getNativeConfig', 'getNativeConfig']);
  });

  it('fails a store request with the host’s error, sending nothing and asking no cookie', async () => {
    const { container, calls, host } = setUp();
    host.settings = { ...host.settings, faults: { [configChannel]: hostError } };
    await expect(corvanelApiClientProvider(container)).rejects.toBeInstanceOf(BridgeError);
    await expect(
      container.httpClientWithCorvanelSession.send({
        method: 'POST',
        baseUrl: store.url,
        path: '/f',
        query: new Map(),
      }),
    ).rejects.toBeInstanceOf(BridgeError);
    expect(store.requests).toEqual([]);
    // One call comes from the provider and one from `send`, as the first failure was not kept; a
    // cookie call would add a third entry.
    expect(calls).toEqual(['getNativeConfig', 'getNativeConfig']);

    host.settings = { ...host.settings, faults: {} };
    await (await corvanelApiClientProvider(container)).postCheck('b');
    // The full list also shows that the failed POST to `/f` never arrived late.
    expect(store.requests.map((request) => `${request.method} ${request.target}`)).toEqual([
      'POST /f/api/trial_book_explore/v1/products/b/check/',
    ]);
  });
});
