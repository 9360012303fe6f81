import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderView } from '#dev/support/render_view';
import { ScreenError } from './screen_error';

describe('ScreenError', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the message and a retry that runs the retry action', async () => {
    const onRetry = vi.fn();
    renderView(
      <ScreenError source="p(a)" error={new Error('x')} stackTrace={null} onRetry={onRetry} />,
    );
    await expect.element(page.getByText('エラーが発生しました')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'リトライ' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('writes the debug record, naming what failed, once per distinct error and stack trace, not on rebuilds', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const first = new Error('first');
    const second = new Error('second');
    const view = (error: Error, stackTrace: string | null) => (
      <ScreenError source="p(a)" error={error} stackTrace={stackTrace} onRetry={() => {}} />
    );
    const { rerender } = renderView(view(first, 'trace one'));
    await expect.element(page.getByText('エラーが発生しました')).toBeVisible();
    for (let i = 0; i < 3; i++) rerender(view(first, 'trace one'));
    expect(debug.mock.calls).toEqual([['@@@screen_error', 'p(a)', 'Error: first', 'trace one']]);

    rerender(view(second, 'trace one'));
    rerender(view(second, 'trace two'));
    rerender(view(second, 'trace two'));
    expect(debug.mock.calls).toEqual([
      ['@@@screen_error', 'p(a)', 'Error: first', 'trace one'],
      ['@@@screen_error', 'p(a)', 'Error: second', 'trace one'],
      ['@@@screen_error', 'p(a)', 'Error: second', 'trace two'],
    ]);
  });
});
