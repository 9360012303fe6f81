import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, securityError } from '#dev/support/memory_storage';
import { registerPreferencesStorage } from './register_preferences_storage';

describe('registerPreferencesStorage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes one debug line and goes on when the storage cannot be reached', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const denied = securityError();
    let reached = 0;
    const registered = registerPreferencesStorage(() => {
      reached += 1;
      throw denied;
    });
    expect(debug.mock.calls).toEqual([
      [
        '@@@main: registering the preferences store (localStorage) failed: ' +
          'SecurityError: Access is denied for this document.',
      ],
    ]);
    // Every later use fails with the same error, without reaching for the storage again.
    expect(registered).toThrow(denied);
    expect(registered).toThrow(denied);
    expect(reached).toBe(1);
  });

  it('reaches the storage once and hands out that one', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = new MemoryStorage();
    let reached = 0;
    const registered = registerPreferencesStorage(() => {
      reached += 1;
      return storage;
    });
    expect([registered(), registered()]).toEqual([storage, storage]);
    expect(reached).toBe(1);
    expect(debug).not.toHaveBeenCalled();
  });
});
