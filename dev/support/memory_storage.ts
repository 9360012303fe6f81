/** What a `MemoryStorage` is told to refuse, as a browser's storage refuses it. */
export interface StorageFaults {
  /** Thrown by every read: `length`, `key`, `getItem`. */
  read?: Error;
  /** Thrown by `setItem`, as a full storage throws QuotaExceededError. */
  write?: Error;
}

/** A page's `Storage` held in memory: one per installation in tests, shared by its runs. */
export class MemoryStorage implements Storage {
  [name: string]: unknown;
  private readonly entries = new Map<string, string>();

  constructor(
    initial: Record<string, string> = {},
    /** May be changed at any time, as a storage fills up or is switched off. */
    public faults: StorageFaults = {},
  ) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  get length(): number {
    this.failRead();
    return this.entries.size;
  }

  key(index: number): string | null {
    this.failRead();
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    this.failRead();
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.faults.write) throw this.faults.write;
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private failRead(): void {
    if (this.faults.read) throw this.faults.read;
  }
}

export const quotaExceeded = () =>
  new DOMException('The quota has been exceeded.', 'QuotaExceededError');

export const securityError = () =>
  new DOMException('Access is denied for this document.', 'SecurityError');
