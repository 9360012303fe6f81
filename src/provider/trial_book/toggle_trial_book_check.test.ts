/*
 * Runs the check mark's read query and its toggle against a local store, through containers on a
 * simulated host. A test sets its store faults, calls watchBook, whose watcher sends the read,
 * waits for the outcome and, where the toggle matters, presses and looks at the state that
 * results. The store's request log then tells which of GET, POST and DELETE went out, and in what
 * order. Faults meant for the read have to be in place before watchBook is called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimulatedHostSettings } from '#dev/host/simulated_host';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { catalogue } from '#dev/services/catalogue';
import { localServicesForTests } from '#dev/support/local_services_for_tests';
import { startLoopbackServer } from '#dev/support/loopback_server';
import { testHost } from '#dev/support/test_host';
import { watchQuery } from '#dev/support/watch_query';
import type { HttpStatusError } from '#src/core/api/http_status_error';
import { HttpTimeoutError } from '#src/core/api/http_timeout_error';
import { HttpTransportError } from '#src/core/api/http_transport_error';
import { bridgeChannelName } from '#src/core/host_bridge/bridge_channel_name';
import { BridgeError } from '#src/core/host_bridge/bridge_error';
import { createAppContainer } from '#src/provider/app_container';
import { isTrialBookCheckedProvider } from './is_trial_book_checked_provider';
import { toggleTrialBookCheck } from './toggle_trial_book_check';

/**
 * Looked up while the file loads, so a catalogue without such an entry stops the file here instead
 * of failing test after test on an undefined UUID.
 */
const book = catalogue.find((entry) => entry.cty === 1);
if (book === undefined) throw new Error('the catalogue has no readable book');
const { uuid } = book;
const checkPath = `/f/api/trial_book_explore/v1/products/${uuid}/check/`;

const services = localServicesForTests();

/**
 * Numbers the cookies toggle-1, toggle-2 and so on, so that no test starts from a mark left under
 * another test's session.
 */
let sessions = 0;
/** A viewer of the book in a fresh store session, watching its check state. */
function watchBook(settings: Partial<SimulatedHostSettings> = {}, httpTimeoutMs?: number) {
  sessions += 1;
  const cookie = `corvanel_session=toggle-${sessions}`;
  // The overrides are spread last: a test's own cookie or store URL replaces the one given here,
  // though the returned cookie stays the numbered one.
  const container = createAppContainer({
    messenger: simulatedHostMessenger(
      testHost({ corvanelBaseUrl: services().storeUrl, cookie, ...settings }),
    ),
    ...(httpTimeoutMs === undefined ? {} : { httpTimeoutMs }),
  });
  // Besides sending the read, the watcher keeps the check state in the cache; toggle rejects once
  // that state is gone.
  const watcher = watchQuery(container.queryClient, isTrialBookCheckedProvider(container, uuid));
  return { container, watcher, cookie, toggle: () => toggleTrialBookCheck(container, uuid) };
}

const sent = () => services().requests.map((request) => request.method);
const storeFault = (method: string, fault: object, times?: number) =>
  services().faults.add({ service: 'store', method, path: checkPath, fault, times });

describe('isTrialBookCheckedProvider', () => {
  // The 404 row arranges no fault, since the store itself answers so for a session that has not
  // marked the book.
  it.each<[string, () => void, boolean]>([
    ['200', () => storeFault('GET', { kind: 'status', status: 200 }), true],
    ['204', () => storeFault('GET', { kind: 'status', status: 204 }), true],
    ['404', () => {}, false],
  ])('reads GET answered %s as checked: %s', async (_, arrange, checked) => {
    arrange();
    const { watcher } = watchBook();
    const { data, status } = await watcher.settled();
    watcher.leave();
    expect(status).toBe('success');
    expect(data).toBe(checked);
  });

  it.each<[string, Partial<SimulatedHostSettings>, () => void, (error: unknown) => void]>([
    [
      '401 (no session)',
      { cookie: '' },
      () => {},
      (error) => expect((error as HttpStatusError).status).toBe(401),
    ],
    [
      '500',
      {},
      () => storeFault('GET', { kind: 'status', status: 500 }),
      (error) => expect((error as HttpStatusError).status).toBe(500),
    ],
  ])(
    'holds an error for %s, and a press then sends nothing',
    async (_, settings, arrange, check) => {
      arrange();
      const { watcher, toggle } = watchBook(settings);
      const { error, data } = await watcher.settled();
      // Checked before the press, because the press puts its own error in place of the read's.
      check(error);
      // The failed read left no data, so the action gets undefined and throws before it reaches
      // the repository. The log therefore still holds the GET alone.
      const state = await toggle();
      watcher.leave();
      expect(state.status).toBe('error');
      expect(state.data).toBeUndefined();
      expect(state.error?.message).toMatch(/is not known/);
      expect(sent()).toEqual(['GET']);
      expect(data).toBeUndefined();
    },
  );

  it('holds an error when the store never answers', async () => {
    storeFault('GET', { kind: 'hang' });
    // A short time-out of the store's client, so that the answer that never comes is given up soon.
    const { watcher, toggle } = watchBook({}, 200);
    expect((await watcher.settled()).error).toBeInstanceOf(HttpTimeoutError);
    expect((await toggle()).status).toBe('error');
    watcher.leave();
    expect(sent()).toEqual(['GET']);
  });

  it('holds an error when the store cannot be reached', async () => {
    // Opening a server and closing it again gives a URL on which nothing listens any more, so the
    // connection itself fails.
    const closed = await startLoopbackServer(() => {});
    await closed.close();
    const { watcher, toggle } = watchBook({ corvanelBaseUrl: closed.url });
    expect((await watcher.settled()).error).toBeInstanceOf(HttpTransportError);
    expect((await toggle()).status).toBe('error');
    watcher.leave();
  });
});

describe('toggleTrialBookCheck', () => {
  it('sets and clears the mark once the store has answered', async () => {
    const { watcher, toggle } = watchBook();
    expect((await watcher.settled()).data).toBe(false);
    // From a known false the press sends POST and ends at true; the next one starts from that
    // true, sends DELETE and ends at false.
    const checked = await toggle();
    expect(checked).toMatchObject({ status: 'success', data: true });
    expect(watcher.current()).toMatchObject({ status: 'success', data: true });
    const unchecked = await toggle();
    watcher.leave();
    expect(unchecked).toMatchObject({ status: 'success', data: false });
    expect(sent()).toEqual(['GET', 'POST', 'DELETE']);
  });

  it('keeps the mark when the store fails, and the next press tries again', async () => {
    const { watcher, toggle } = watchBook();
    await watcher.settled();
    // Limited to one use: the first press takes the failure and the retry's POST gets the store's
    // normal answer.
    storeFault('POST', { kind: 'status', status: 500 }, 1);
    const failed = await toggle();
    // The old value stays beside the error. As it is false and not undefined, the next press may
    // go ahead, and it sends POST again, not DELETE.
    expect(failed).toMatchObject({ status: 'error', data: false });
    expect((failed.error as HttpStatusError).status).toBe(500);
    expect(watcher.current()).toMatchObject({ isError: true, data: false });
    const retried = await toggle();
    watcher.leave();
    expect(retried).toMatchObject({ status: 'success', data: true, error: null });
    expect(sent()).toEqual(['GET', 'POST', 'POST']);
  });

  it('sends nothing while the mark is loading, and the read’s answer still becomes the state', async () => {
    // The read's answer is held until the press has had its outcome.
    storeFault('GET', { kind: 'held' });
    const { watcher, toggle } = watchBook();
    // The press has to come while the GET is held at the store, so the test waits until the
    // request has arrived.
    await vi.waitFor(() => expect(sent()).toEqual(['GET']));
    const pressed = await toggle();
    expect(pressed).toMatchObject({ status: 'error', data: undefined });
    // The press's error shows although the read is still running; the released answer then
    // replaces it with success and false.
    expect(watcher.current().isError).toBe(true);
    services().faults.releaseHeld();
    expect(await watcher.settled()).toMatchObject({ status: 'success', data: false });
    watcher.leave();
    expect(sent()).toEqual(['GET']);
  });

  it('sends the same request twice for two quick presses and ends in one state', async () => {
    const { watcher, toggle } = watchBook();
    await watcher.settled();
    // Both presses start before either is answered, so both find false, send POST and settle on
    // true. The second does not undo the first.
    const states = await Promise.all([toggle(), toggle()]);
    watcher.leave();
    expect(states.map(({ status, data }) => [status, data])).toEqual([
      ['success', true],
      ['success', true],
    ]);
    expect(sent()).toEqual(['GET', 'POST', 'POST']);
  });

  it('fails when the check state was discarded while the store answered', async () => {
    const { watcher, toggle, container, cookie } = watchBook();
    await watcher.settled();
    // The store's answer is held until the check state is gone.
    storeFault('POST', { kind: 'held' });
    const pressed = toggle();
    // Leaving before the POST has arrived would not show a state discarded in the middle of a
    // request.
    await vi.waitFor(() => expect(sent()).toEqual(['GET', 'POST']));
    watcher.leave();
    // The answer comes only once the state is gone, however late the cache lets it go.
    const { queryKey } = isTrialBookCheckedProvider(container, uuid);
    await vi.waitFor(() =>
      expect(container.queryClient.getQueryCache().find({ queryKey })).toBeUndefined(),
    );
    services().faults.releaseHeld();
    await expect(pressed).rejects.toThrow(/was discarded before its action ended/);
    expect(container.queryClient.getQueryCache().getAll()).toHaveLength(1);
    // Asks the store directly under the same session. The 200 means checked: the POST took effect
    // although the toggle rejected.
    const mark = await fetch(`${services().storeUrl}${checkPath}`, { headers: { cookie } });
    expect(mark.status).toBe(200);
  });

  it('fails, leaving the state as it is, when the store client cannot be had', async () => {
    const { watcher, toggle } = watchBook({
      faults: {
        [bridgeChannelName('NativeDelegatorApi', 'getNativeConfig', '')]: {
          kind: 'errorReply',
          code: 'no-config',
          message: null,
          details: null,
        },
      },
    });
    const before = await watcher.settled();
    // The repository is fetched before the notifier action begins, so this failure rejects the
    // call and is not written into the state, unlike a failed POST.
    await expect(toggle()).rejects.toBeInstanceOf(BridgeError);
    const after = watcher.current();
    watcher.leave();
    // The same error object and an unchanged count show that not even an equal error was written a
    // second time.
    expect(after.error).toBe(before.error);
    expect(after.errorUpdateCount).toBe(before.errorUpdateCount);
    expect(sent()).toEqual([]);
  });
});
