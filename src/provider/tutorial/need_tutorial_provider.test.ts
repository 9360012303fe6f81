/*
 * Takes the tutorial flag through reading, consuming and discarding, over in-memory storage that
 * can be made to fail. Each call of run is a new start of the app, so a second run over the same
 * storage shows what was really saved, while the first still shows what its preferences store
 * remembers. Tests usually watch the flag before consuming it, because consuming rejects when the
 * cache holds no flag to update.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { MemoryStorage, quotaExceeded, securityError } from '#dev/support/memory_storage';
import { testHost } from '#dev/support/test_host';
import { watchQuery } from '#dev/support/watch_query';
import type { PreferencesStorage } from '#src/core/preferences/preferences_storage';
import { createAppContainer } from '#src/provider/app_container';
import { consumeNeedTutorial } from './consume_need_tutorial';
import { needTutorialKey, needTutorialProvider } from './need_tutorial_provider';

/** One run of the app over the device's storage: a fresh container, so a fresh preferences store. */
function run(storage: PreferencesStorage) {
  const container = createAppContainer({
    messenger: simulatedHostMessenger(testHost()),
    preferencesStorage: storage,
  });
  return {
    container,
    // Watching triggers the read, and a watcher that has not left keeps the flag from being
    // discarded.
    watch: () => watchQuery(container.queryClient, needTutorialProvider(container)),
    consume: () => consumeNeedTutorial(container),
    /** Waits until the container has dropped the flag that its last watcher left. */
    discarded: () =>
      vi.waitFor(() => {
        const { queryKey } = needTutorialProvider(container);
        expect(container.queryClient.getQueryCache().find({ queryKey })).toBeUndefined();
      }),
    /** The kinds of change the flag's state goes through from now on. */
    recordChanges() {
      // Returned empty and filled as later events arrive, so a test calls this before the action
      // and looks at the array after it.
      const changes: string[] = [];
      container.queryClient.getQueryCache().subscribe((event) => {
        if (event.type === 'updated') changes.push(event.action.type);
      });
      return changes;
    },
  };
}

/** What a viewer sees of the flag once it has settled, then it leaves. */
async function readOnce(storage: PreferencesStorage) {
  // Starts a run of its own, so the answer comes from the storage and not from what an earlier run
  // remembers.
  const watcher = run(storage).watch();
  const { status, data, error } = await watcher.settled();
  watcher.leave();
  return { status, data, error };
}

describe('needTutorialProvider', () => {
  // A missing key counts as due, so a new installation needs nothing written beforehand.
  it.each<{ name: string; stored: Record<string, string>; due: boolean }>([
    { name: 'a fresh installation', stored: {}, due: true },
    { name: 'a consumed tutorial', stored: { [needTutorialKey]: 'false' }, due: false },
    { name: 'a flag stored as true', stored: { [needTutorialKey]: 'true' }, due: true },
    {
      name: 'other keys beside it',
      stored: { other: 'x', [needTutorialKey]: 'false' },
      due: false,
    },
  ])('reads $name as due: $due', async ({ stored, due }) => {
    const storage = new MemoryStorage(stored);
    expect(await readOnce(() => storage)).toMatchObject({ status: 'success', data: due });
  });

  // Near misses are errors and not guesses: 'False' is not taken for false, nor '1' for true.
  it.each([
    { name: 'yes', value: 'yes' },
    { name: 'a number', value: '1' },
    { name: 'an empty text', value: '' },
    { name: 'a quoted truth value', value: '"false"' },
    { name: 'a capitalised truth value', value: 'False' },
  ])('holds an error for $name under the key', async ({ value }) => {
    const storage = new MemoryStorage({ [needTutorialKey]: value });
    const { status, data, error } = await readOnce(() => storage);
    expect([status, data]).toEqual(['error', undefined]);
    // JSON quoting keeps odd values readable in the message: an empty text appears as a pair of
    // quotes, and the quotes inside '"false"' appear escaped.
    expect(error?.message).toBe(
      `The preference ${needTutorialKey} holds ${JSON.stringify(value)}, not a truth value`,
    );
  });

  it.each([
    {
      name: 'storage that is off',
      // A PreferencesStorage is a function that hands out the storage. Here that function itself
      // throws, while in the next case it works and the read throws.
      storage: (): PreferencesStorage => () => {
        throw securityError();
      },
      failure: 'SecurityError',
    },
    {
      name: 'storage whose reads throw',
      storage: (): PreferencesStorage => {
        const storage = new MemoryStorage({}, { read: new Error('disk I/O error') });
        return () => storage;
      },
      failure: 'Error',
    },
  ])('holds an error for $name', async ({ storage, failure }) => {
    const { status, error } = await readOnce(storage());
    expect(status).toBe('error');
    expect(error?.name).toBe(failure);
  });

  it('reads the storage again when watched afresh after a failed read', async () => {
    const storage = new MemoryStorage({}, { read: securityError() });
    const { watch, discarded } = run(() => storage);
    const failed = watch();
    expect((await failed.settled()).status).toBe('error');
    failed.leave();
    // Until the failed flag has left the cache, a new watcher could still be shown the old error.
    await discarded();
    storage.faults = {};
    const again = watch();
    // The container is the same as before, so this success also shows that its preferences store
    // did not hold on to the failed read.
    expect(await again.settled()).toMatchObject({ status: 'success', data: true });
    again.leave();
  });
});

describe('consumeNeedTutorial', () => {
  it('turns the flag false once, with no loading state, for this run and the later ones', async () => {
    const storage = new MemoryStorage();
    const first = run(() => storage);
    const watcher = first.watch();
    expect((await watcher.settled()).data).toBe(true);
    // Recording starts after the read has settled, so the read's own changes stay out of the list.
    const changes = first.recordChanges();
    await expect(first.consume()).resolves.toBeUndefined();
    // One 'success' and no 'fetch' before it: the value is put in place without a loading state.
    expect(changes).toEqual(['success']);
    expect(watcher.current()).toMatchObject({ status: 'success', data: false, isFetching: false });
    watcher.leave();
    expect(storage.getItem(needTutorialKey)).toBe('false');
    expect(await readOnce(() => storage)).toMatchObject({ status: 'success', data: false });
  });

  it.each([
    { name: 'storage that is full', write: quotaExceeded() },
    { name: 'storage whose writes throw', write: new TypeError('setItem failed') },
  ])(
    'on $name: resolves, the state is the error once, and only this run reads false',
    async ({ write }) => {
      const storage = new MemoryStorage();
      const first = run(() => storage);
      const watcher = first.watch();
      await watcher.settled();
      // Set only after the read, so that the flag is known to be true and the write alone fails.
      storage.faults = { write };
      const changes = first.recordChanges();
      await expect(first.consume()).resolves.toBeUndefined();
      // Again a single change, but of another kind, since an error is set on the state directly
      // instead of arriving as data.
      expect(changes).toEqual(['setState']);
      const failed = watcher.current();
      watcher.leave();
      expect([failed.status, failed.error?.message, failed.data]).toEqual([
        'error',
        'Failed to consume NeedTutorial',
        true,
      ]);
      // Only a fresh read can show what the store remembers, because the state itself still holds
      // true beside the error.
      await first.discarded();
      const rebuilt = first.watch();
      // The same run reads false from the store's memory although nothing was saved; the new run
      // below finds no key and gets true, so the tutorial is due again.
      expect(await rebuilt.settled()).toMatchObject({ status: 'success', data: false });
      rebuilt.leave();
      expect(storage.getItem(needTutorialKey)).toBeNull();
      expect(await readOnce(() => storage)).toMatchObject({ status: 'success', data: true });
    },
  );

  it('on storage that is off: resolves, and the state is the storage’s error', async () => {
    const { watch, consume } = run(() => {
      throw securityError();
    });
    const watcher = watch();
    await watcher.settled();
    await expect(consume()).resolves.toBeUndefined();
    const { status, error } = watcher.current();
    watcher.leave();
    // The name tells the two errors apart: the general 'Failed to consume NeedTutorial' would be a
    // plain 'Error'.
    expect([status, error?.name]).toEqual(['error', 'SecurityError']);
  });

  it('is harmless when called twice, one after the other or together', async () => {
    const storage = new MemoryStorage();
    const { watch, consume } = run(() => storage);
    const watcher = watch();
    await watcher.settled();
    await consume();
    await consume();
    expect(watcher.current()).toMatchObject({ status: 'success', data: false });
    // Both calls start before either has ended. Each writes false, so their order does not matter.
    await expect(Promise.all([consume(), consume()])).resolves.toEqual([undefined, undefined]);
    expect(watcher.current()).toMatchObject({ status: 'success', data: false });
    watcher.leave();
    expect(storage.getItem(needTutorialKey)).toBe('false');
  });

  it('rejects when the flag was discarded before the write finished, and the write stays', async () => {
    const storage = new MemoryStorage();
    const { container, watch, consume } = run(() => storage);
    const watcher = watch();
    await watcher.settled();
    // Deliberately not awaited: the watcher leaves and the flag is removed in the same turn,
    // before the action can end.
    const consuming = consume();
    // What the container does to a flag that its last watcher has left.
    watcher.leave();
    // Removes the flag at once, so the test does not depend on when the cache would drop it.
    container.queryClient.removeQueries({ queryKey: needTutorialProvider(container).queryKey });
    await expect(consuming).rejects.toThrow(
      'needTutorialProvider was discarded before its action ended',
    );
    // The rejection concerns the state only; the saved value is not rolled back.
    expect(storage.getItem(needTutorialKey)).toBe('false');
  });

  it('rejects when nothing watches the flag, and the write stays', async () => {
    const storage = new MemoryStorage();
    // Without a watcher the flag was never put in the cache, so there is no state to set, yet the
    // write has already happened.
    await expect(run(() => storage).consume()).rejects.toThrow(/was discarded/);
    expect(storage.getItem(needTutorialKey)).toBe('false');
  });
});
