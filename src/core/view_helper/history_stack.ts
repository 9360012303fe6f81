/**
 * Views stacked above the screen (modal sheets, the licence page) are history
 * entries that keep the screen's URL and count their depth in the entry's
 * state, so that going back, from a view or from the host's back key, takes
 * exactly the top one away.
 */
export class HistoryStack {
  constructor(private readonly history: History) {}

  /** How many stacked entries lie above the screen at the current entry. */
  get depth(): number {
    const state: unknown = this.history.state;
    if (typeof state !== 'object' || state === null) return 0;
    const depth = (state as { stackDepth?: unknown }).stackDepth;
    return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
  }

  /** Adds an entry above the current one and answers its depth. */
  push(): number {
    const depth = this.depth + 1;
    this.history.pushState({ stackDepth: depth }, '');
    return depth;
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  pop(): void {
    this.history.back();
  }

  /** Goes back until the entry at `depth` and every entry above it are gone. */
  popFrom(depth: number): void {
    const steps = this.depth - depth + 1;
    if (depth > 0 && steps > 0) this.history.go(-steps);
  }
}

export const browserHistoryStack = new HistoryStack(window.history);
