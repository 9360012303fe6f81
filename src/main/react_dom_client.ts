import { Component, type ComponentChildren, createElement, type ErrorInfo, options } from 'preact';
import { createRoot as createPreactRoot, hydrateRoot } from 'preact/compat/client';

/*
 * React's `react-dom/client` on Preact, where the views rely on React's root:
 * - `render` draws in a later task, as React schedules a root's render, so that whatever the
 *   caller starts after it (the page's opening requests) goes out before the first render; a
 *   later `render` or `unmount` takes the place of a draw not yet made. Inside a test's `act`,
 *   which runs what is queued through Preact's `options.requestAnimationFrame` before it
 *   returns, the draw is queued there, as React's `act` runs a root's pending render.
 * - `onUncaughtError` gets an error that no error boundary caught, and the root then shows
 *   nothing, as React unmounts the whole tree.
 */

interface RootOptions {
  readonly onUncaughtError?: (error: unknown, errorInfo: ErrorInfo) => void;
}

interface BoundaryProps {
  readonly onError: (error: unknown, errorInfo: ErrorInfo) => void;
  readonly children?: ComponentChildren;
}

class UncaughtErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, errorInfo: ErrorInfo) {
    this.props.onError(error, errorInfo);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Runs `callback` in a task of its own after this one, unless cancelled first. */
function inALaterTask(callback: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

function schedule(draw: () => void): () => void {
  const inAct = options.requestAnimationFrame;
  if (inAct === undefined) return inALaterTask(draw);
  let cancelled = false;
  inAct(() => {
    if (!cancelled) draw();
  });
  return () => {
    cancelled = true;
  };
}

export function createRoot(container: Element | DocumentFragment, rootOptions: RootOptions = {}) {
  const root = createPreactRoot(container);
  const { onUncaughtError } = rootOptions;
  let cancelDraw = () => {};
  return {
    render(children: ComponentChildren) {
      cancelDraw();
      const tree =
        onUncaughtError === undefined
          ? children
          : createElement(UncaughtErrorBoundary, { onError: onUncaughtError }, children);
      cancelDraw = schedule(() => root.render(tree));
    },
    unmount() {
      cancelDraw();
      root.unmount();
    },
  };
}

export { hydrateRoot };
