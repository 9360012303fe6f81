/*
 * Provokes failures in the network layer and searches the text they leave behind for secrets. The
 * test collects errors from the store client and the signed content client under a list of faults,
 * adds one from an unreachable store, and sends them through the crash logger to the simulated
 * host. It then searches errors, stack traces, captured console lines and crash logs together. The
 * console is captured before the test starts and restored afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { catalogue } from '#dev/services/catalogue';
import type { Fault } from '#dev/services/fault_rules';
import { type LocalServices, startLocalServices } from '#dev/services/local_services';
import { startLoopbackServer } from '#dev/support/loopback_server';
import { testHost } from '#dev/support/test_host';
import { stackTraceOf } from '#src/core/extension/describe_error';
import { createAppContainer } from '#src/provider/app_container';
import { corvanelApiClientProvider } from '#src/provider/environment/corvanel_api_client_provider';
import { HttpClient } from './http_client';
import { TrialBookApiClient } from './trial_book_api_client';
import { TrialBookConfigurationPackApiClient } from './trial_book_configuration_pack_api_client';

const cookieValue = 'canary-session-7f3a';
const faults: Fault[] = [
  { kind: 'status', status: 403 },
  { kind: 'status', status: 500 },
  { kind: 'malformedJson' },
  { kind: 'truncatedJson' },
  { kind: 'wrongContentType' },
  { kind: 'emptyBody' },
  { kind: 'html' },
  { kind: 'wrongShape' },
  { kind: 'stalledBody' },
  { kind: 'connectionReset' },
  { kind: 'connectionReset', at: 'midBody' },
];
/** Short, for the stalled body. */
const timeoutMs = 300;

let services: LocalServices;
const consoleLines: string[] = [];
beforeAll(async () => {
  services = await startLocalServices({ allowedOrigins: [] });
  for (const method of ['debug', 'info', 'log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});
afterAll(async () => {
  vi.restoreAllMocks();
  await services.close();
});

const failureOf = (operation: Promise<unknown>) =>
  operation.then(
    () => {
      // A throw from the first handler of `then` does not reach the second one, so an unexpected
      // success rejects and fails the test instead of being collected as an error.
      throw new Error('the operation succeeded');
    },
    (error: unknown) => error,
  );

describe('failures of the network layer', () => {
  it('show no session cookie and no signed access parameter, in errors, debug lines or crash logs', async () => {
    const book = catalogue.find((entry) => entry.cty === 1);
    if (book === undefined) throw new Error('no readable fixture book');
    const host = testHost({
      corvanelBaseUrl: services.storeUrl,
      cookie: `corvanel_session=${cookieValue}`,
    });
    const container = createAppContainer({
      messenger: simulatedHostMessenger(host),
      httpTimeoutMs: timeoutMs,
    });
    const store = await corvanelApiClientProvider(container);
    const http = new HttpClient({ timeoutMs });
    // Loaded before a fault is set, because the signed parameters searched for later come from
    // this answer.
    const configuration = await new TrialBookApiClient(http, services.viewerUrl).getConfiguration(
      book.uuid,
    );
    const secrets = [
      cookieValue,
      configuration.authInfo.policy,
      configuration.authInfo.signature,
      configuration.authInfo.keyPairId,
    ];

    const errors: unknown[] = [];
    for (const fault of faults) {
      // One fault is active per round and both requests meet it, so 11 faults give 22 errors.
      services.faults.clear();
      services.faults.add(
        { service: 'viewer', path: '/contents/', match: 'prefix', fault },
        { service: 'store', path: '/f/api/', match: 'prefix', fault },
      );
      errors.push(
        await failureOf(
          new TrialBookConfigurationPackApiClient(http).getByConfiguration(configuration),
        ),
        await failureOf(store.getTrialBookExploreUuids('2', null)),
      );
    }
    // A server opened and closed again leaves a well-formed URL at which nothing listens any more.
    const closed = await startLoopbackServer(() => {});
    await closed.close();
    host.settings = { ...host.settings, corvanelBaseUrl: closed.url };
    // A fresh container is needed because the first one's client already holds the old base URL.
    const unreachable = createAppContainer({ messenger: simulatedHostMessenger(host) });
    errors.push(
      await failureOf((await corvanelApiClientProvider(unreachable)).getCheck(book.uuid)),
    );

    for (const error of errors) container.crashLogger.log(error, stackTraceOf(error));
    // Crash logs reach the host asynchronously, so searching at once could miss some.
    await vi.waitFor(() =>
      expect(host.received.filter((record) => record.kind === 'crashLog')).toHaveLength(
        errors.length,
      ),
    );
    const shown = [
      ...errors.flatMap((error) => [String(error), stackTraceOf(error) ?? '']),
      ...consoleLines,
      ...host.received.map((record) =>
        record.kind === 'crashLog' ? `${record.message}\n${String(record.stackTrace)}` : '',
      ),
    ];
    // Guards against searching too little: the 23 errors give 46 texts by themselves, so a higher
    // count shows that console lines or host records were added.
    expect(shown.length).toBeGreaterThan(errors.length * 2);
    for (const secret of secrets) {
      expect(shown.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
});
