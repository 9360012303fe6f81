/*
 * Checks that `PreferencesStore` keeps truth values as text in a storage it opens once, and that
 * `pageLocalStorage` reports a page without storage clearly. The store's tests use an in-memory
 * storage; the others replace the global `localStorage` and put it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '#dev/support/memory_storage';
import { pageLocalStorage } from './preferences_storage';
import { PreferencesStore } from './preferences_store';

describe('PreferencesStore', () => {
  it('reads the storage once per run and answers from memory after that', async () => {
    const storage = new MemoryStorage({ flag: 'true' });
    let opened = 0;
    const store = new PreferencesStore(() => {
      opened += 1;
      return storage;
    });
    expect(await store.getBool('flag')).toBe(true);
    // Another writer behind the store's back is not seen until the next run.
    storage.setItem('flag', 'false');
    // `late` was not there when the store first read the storage, so it answers null, just as
    // `flag` keeps its old value true.
    storage.setItem('late', 'true');
    expect([await store.getBool('flag'), await store.getBool('late')]).toEqual([true, null]);
    expect(await store.setBool('flag', false)).toBe(true);
    expect(opened).toBe(1);
    // A new store over the same storage stands for the next run: it reads afresh and finds `late`.
    expect(await new PreferencesStore(() => storage).getBool('late')).toBe(true);
  });

  it('stores truth values as the texts true and false under the key itself', async () => {
    const storage = new MemoryStorage();
    const store = new PreferencesStore(() => storage);
    await store.setBool('a', false);
    await store.setBool('b', true);
    // The length of 2 shows that nothing is written besides the two keys.
    expect([storage.getItem('a'), storage.getItem('b'), storage.length]).toEqual([
      'false',
      'true',
      2,
    ]);
  });
});

describe('pageLocalStorage', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  it.each([
    { name: 'a WebView without DOM storage (null)', value: null },
    { name: 'a runtime without it (undefined)', value: undefined },
  ])('refuses $name with a clear error', ({ value }) => {
    // Has to be configurable, or the clean-up could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'localStorage', { value, configurable: true });
    expect(() => pageLocalStorage()).toThrow('localStorage is not available: DOM storage is off');
  });

  it('gives the page’s storage when there is one', () => {
    const storage = new MemoryStorage();
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    expect(pageLocalStorage()).toBe(storage);
  });
});
