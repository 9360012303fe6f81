import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { browserHistoryStack } from './history_stack';

/** Takes the stacked view away again: the same path as going back. */
export type CloseStackedView = () => void;

/**
 * Draws a stacked view. `leaving` turns true once its entry is gone, for
 * the time the view asked to play its exit.
 */
export type RenderStackedView = (close: CloseStackedView, leaving: boolean) => ReactNode;

/** Views shown above the screen (sheets, the licence page), each a history entry. */
export interface StackedViews {
  /**
   * Shows `render`'s view above everything else until it is closed or the
   * user goes back; after that it stays `exitDuration` milliseconds longer,
   * leaving and taking no input.
   */
  show(render: RenderStackedView, options?: { readonly exitDuration?: number }): void;
}

interface Entry {
  readonly key: number;
  readonly depth: number;
  readonly render: RenderStackedView;
  readonly exitDuration: number;
  readonly leaving: boolean;
  /** Set by the first close, so that a second one before the history moves goes back no further. */
  readonly closing: { requested: boolean };
}

const StackedViewsContext = createContext<StackedViews>({
  show() {
    throw new Error('Showing a stacked view needs a StackedViewsHost above the caller');
  },
});

let nextKey = 1;

/**
 * Holds the views stacked above `children`. Each is pushed as a history
 * entry; going back (a view's close, the host's back key) pops the entry,
 * and the view whose entry is gone is taken away, after its exit if it has
 * one. Only the top view takes input: the screen, the views below it and
 * the views leaving are inert.
 */
export function StackedViewsHost({ children }: { children: ReactNode }) {
  const historyStack = browserHistoryStack;
  const [entries, setEntries] = useState<readonly Entry[]>([]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const remove = (key: number) =>
      setEntries((shown) => shown.filter((entry) => entry.key !== key));
    const dropPopped = () =>
      setEntries((shown) =>
        shown.flatMap((entry) => {
          if (entry.leaving || entry.depth <= historyStack.depth) return [entry];
          if (entry.exitDuration <= 0) return [];
          const timer = setTimeout(() => {
            timers.delete(timer);
            remove(entry.key);
          }, entry.exitDuration);
          timers.add(timer);
          return [{ ...entry, leaving: true }];
        }),
      );
    window.addEventListener('popstate', dropPopped);
    return () => {
      window.removeEventListener('popstate', dropPopped);
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const stackedViews = useMemo<StackedViews>(
    () => ({
      show(render, { exitDuration = 0 } = {}) {
        const depth = historyStack.push();
        const entry = {
          key: nextKey++,
          depth,
          render,
          exitDuration,
          leaving: false,
          closing: { requested: false },
        };
        setEntries((shown) => [...shown, entry]);
      },
    }),
    [],
  );

  const top = entries.findLast((entry) => !entry.leaving);
  return (
    <StackedViewsContext value={stackedViews}>
      <div inert={top !== undefined} style={{ display: 'contents' }}>
        {children}
      </div>
      {entries.map((entry) => (
        <div key={entry.key} inert={entry !== top} style={{ display: 'contents' }}>
          {entry.render(() => {
            if (entry.closing.requested) return;
            entry.closing.requested = true;
            historyStack.popFrom(entry.depth);
          }, entry.leaving)}
        </div>
      ))}
    </StackedViewsContext>
  );
}

export function useStackedViews(): StackedViews {
  return useContext(StackedViewsContext);
}
