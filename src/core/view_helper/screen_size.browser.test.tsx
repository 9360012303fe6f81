import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useScreenSize } from './screen_size';

describe('useScreenSize', () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    await page.viewport(414, 896);
  });

  it('asks the window for its size only when it resizes, so that no render forces a layout', async () => {
    await page.viewport(412, 915);
    const { result, rerender } = renderHook(() => useScreenSize());
    await expect.poll(() => result.current).toEqual({ width: 412, height: 915 });
    const reads = vi.spyOn(window, 'innerWidth', 'get');
    for (let render = 0; render < 5; render++) rerender();
    expect(reads).not.toHaveBeenCalled();

    await page.viewport(915, 412);
    await expect.poll(() => result.current).toEqual({ width: 915, height: 412 });
    expect(reads).toHaveBeenCalled();
    const first = result.current;
    rerender();
    // The same size is the same value: nothing below it renders again for it.
    expect(result.current).toBe(first);
  });
});
