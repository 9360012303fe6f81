import type { PreferencesStorage } from './preferences_storage';

type Snapshot = { readonly storage: Storage; readonly values: Map<string, string> };

/**
 * The device's key-value preferences. The stored values are read once per
 * run and answered from memory afterwards; a write changes memory first,
 * then the storage, so a value that the storage refused still reads back as
 * written until the page is loaded again. Truth values are kept as the texts
 * "true" and "false" under the key itself, with no prefix.
 */
export class PreferencesStore {
  private snapshot: Promise<Snapshot> | null = null;

  constructor(private readonly storage: PreferencesStorage) {}

  /** The truth value under `key`, or null when there is none; fails on a value of another kind. */
  async getBool(key: string): Promise<boolean | null> {
    const { values } = await this.loaded();
    const stored = values.get(key);
    if (stored === undefined) return null;
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    throw new Error(`The preference ${key} holds ${JSON.stringify(stored)}, not a truth value`);
  }

  /** Keeps `value` under `key`; resolves false when the storage refused it (full, off, failing). */
  async setBool(key: string, value: boolean): Promise<boolean> {
    const { storage, values } = await this.loaded();
    const stored = String(value);
    values.set(key, stored);
    try {
      storage.setItem(key, stored);
      return true;
    } catch {
      return false;
    }
  }

  /** A failed read is not kept, so the next use tries the storage again. */
  private loaded(): Promise<Snapshot> {
    if (this.snapshot === null) {
      const reading = this.read();
      this.snapshot = reading;
      reading.catch(() => {
        if (this.snapshot === reading) this.snapshot = null;
      });
    }
    return this.snapshot;
  }

  private async read(): Promise<Snapshot> {
    const storage = this.storage();
    const values = new Map<string, string>();
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) values.set(key, value);
    }
    return { storage, values };
  }
}
