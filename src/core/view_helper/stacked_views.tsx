import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { browserHistoryStack } from './history_stack';

/** Takes the stacked view away again: the same path as going back. */
export type CloseStackedView = () => void;

/** Views shown above the screen (sheets, the licence page), each a history entry. */
export interface StackedViews {
  /** Shows `render`'s view above everything else until it is closed or the user goes back. */
  show(render: (close: CloseStackedView) => ReactNode): void;
}

interface Entry {
  readonly key: number;
  readonly depth: number;
  readonly render: (close: CloseStackedView) => ReactNode;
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
 * and the view whose entry is gone is taken away. Only the top view takes
 * input: the screen and the views below it are inert.
 */
export function StackedViewsHost({ children }: { children: ReactNode }) {
  const historyStack = browserHistoryStack;
  const [entries, setEntries] = useState<readonly Entry[]>([]);

  useEffect(() => {
    const dropPopped = () =>
      setEntries((shown) => shown.filter((entry) => entry.depth <= historyStack.depth));
    window.addEventListener('popstate', dropPopped);
    return () => window.removeEventListener('popstate', dropPopped);
  }, []);

  const stackedViews = useMemo<StackedViews>(
    () => ({
      show(render) {
        const depth = historyStack.push();
        setEntries((shown) => [...shown, { key: nextKey++, depth, render }]);
      },
    }),
    [],
  );

  const top = entries.at(-1);
  return (
    <StackedViewsContext value={stackedViews}>
      <div inert={top !== undefined} style={{ display: 'contents' }}>
        {children}
      </div>
      {entries.map((entry) => (
        <div key={entry.key} inert={entry !== top} style={{ display: 'contents' }}>
          {entry.render(() => historyStack.popFrom(entry.depth))}
        </div>
      ))}
    </StackedViewsContext>
  );
}

export function useStackedViews(): StackedViews {
  return useContext(StackedViewsContext);
}
