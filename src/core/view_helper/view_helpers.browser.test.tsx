/*
 * Tests the helpers that work from a view's context: the tablet check, the brightness scope and
 * `popOrClose`. Each renders `useViewContext` in a real browser, with or without a scope around
 * it, and hands the result to the helper. The viewport and the window's history outlive a test, so
 * the cases that change them put them back.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resizeViewport } from '#dev/support/resize_viewport';
import { HistoryStack } from './history_stack';
import { isTablet } from './is_tablet';
import { popOrClose } from './pop_or_close';
import { BrightnessScope, ScreenSizeScope, useViewContext } from './view_context';

describe('isTablet', () => {
  afterEach(() => resizeViewport(414, 896));

  // The shorter side decides, in either orientation: 600 is not yet a tablet and 601 is, while the
  // longer side stays at 960.
  it.each([
    [600, 960, false],
    [601, 960, true],
    [960, 600, false],
    [960, 601, true],
  ])('at %i × %i is %s', async (width, height, tablet) => {
    await resizeViewport(width, height);
    const { result } = renderHook(() => useViewContext());
    expect(isTablet(result.current)).toBe(tablet);
  });

  it('asks the screen of the frame it is drawn in, where one sets it', async () => {
    // The window alone would not count as a tablet, as its shorter side is 412. The true result
    // can therefore only come from the 1280 × 800 scope.
    await resizeViewport(412, 915);
    const { result } = renderHook(() => isTablet(useViewContext()), {
      wrapper: ({ children }) => (
        <ScreenSizeScope size={{ width: 1280, height: 800 }}>{children}</ScreenSizeScope>
      ),
    });
    expect(result.current).toBe(true);
  });
});

describe('the brightness of the view context', () => {
  it('follows the brightness of the theme in effect', () => {
    const { result } = renderHook(() => useViewContext().brightness, {
      wrapper: ({ children }) => <BrightnessScope brightness="dark">{children}</BrightnessScope>,
    });
    expect(result.current).toBe('dark');
    // Rendered without a scope, the hook falls back to the context's default.
    expect(renderHook(() => useViewContext().brightness).result.current).toBe('light');
  });
});

describe('popOrClose', () => {
  const backOnce = () =>
    new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );

  it('with nothing stacked, only asks the host to close', async () => {
    const close = vi.fn(async () => {});
    // A stack of the test's own replaces the app-wide one in the context, so the depth counted
    // here is not affected by other entries.
    const history = new HistoryStack(window.history);
    const { result } = renderHook(() => useViewContext());
    const length = window.history.length;
    popOrClose({ ...result.current, historyStack: history }, { close });
    expect(close).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(length);
    expect(history.depth).toBe(0);
  });

  it('with an entry stacked, goes back once and still asks the host to close', async () => {
    // An async function that throws gives a rejected promise, so this also checks that a refusal
    // from the host does not disturb going back.
    const close = vi.fn(async () => {
      throw new Error('the host refused');
    });
    const history = new HistoryStack(window.history);
    // Two entries tell one step back, which leaves a depth of 1, from unwinding the whole stack.
    history.push();
    history.push();
    expect(history.depth).toBe(2);
    const { result } = renderHook(() => useViewContext());
    const popped = backOnce();
    popOrClose({ ...result.current, historyStack: history }, { close });
    await popped;
    expect(history.depth).toBe(1);
    expect(close).toHaveBeenCalledTimes(1);
    // Takes the remaining entry off the real history and waits for it, so that no `popstate` is
    // pending when the test ends.
    const last = backOnce();
    history.pop();
    await last;
    expect(history.canPop()).toBe(false);
  });
});
