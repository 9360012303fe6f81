import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderView } from '#dev/support/render_view';
import type { Brightness } from '#src/core/view_helper/brightness';
import { CheckButton } from './check_button';

const blue = 'rgb(20, 132, 214)';
const white = 'rgb(255, 255, 255)';
const transparent = 'rgba(0, 0, 0, 0)';

describe('CheckButton', () => {
  it.each<[Brightness, boolean, string, string]>([
    ['light', false, white, blue],
    ['light', true, blue, white],
    ['dark', false, transparent, blue],
    ['dark', true, blue, white],
  ])(
    'in %s mode, checked %s: background %s, icon and label %s, blue border',
    async (brightness, checked, background, foreground) => {
      renderView(<CheckButton checked={checked} fillWidth={false} onPress={() => {}} />, {
        brightness,
      });
      const button = page.getByRole('button', { name: 'Check！' });
      await expect.element(button).toBeVisible();
      const style = getComputedStyle(button.element());
      expect(style.backgroundColor).toBe(background);
      expect(style.color).toBe(foreground);
      expect(getComputedStyle(button.element().querySelector('svg') as Element).fill).toBe(
        foreground,
      );
      expect([style.borderTopWidth, style.borderTopStyle, style.borderTopColor]).toEqual([
        '1px',
        'solid',
        blue,
      ]);
      expect(style.fontWeight).toBe('700');
    },
  );

  it('runs its action on a press, and ignores presses without one', async () => {
    const onPress = vi.fn();
    renderView(
      <>
        <CheckButton checked fillWidth={false} onPress={onPress} />
        <CheckButton checked fillWidth={false} />
      </>,
    );
    const enabled = page.getByRole('button').nth(0);
    const disabled = page.getByRole('button').nth(1);
    await userEvent.click(enabled);
    expect(onPress).toHaveBeenCalledTimes(1);
    await expect.element(disabled).toBeDisabled();
    await userEvent.click(disabled, { force: true });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stretches across its parent when asked to, at least 40 pixels high', async () => {
    renderView(
      <div style={{ width: 300 }}>
        <CheckButton checked={false} fillWidth onPress={() => {}} />
        <CheckButton checked={false} fillWidth={false} onPress={() => {}} />
      </div>,
    );
    const wideBox = page.getByRole('button').nth(0).element().getBoundingClientRect();
    const plainBox = page.getByRole('button').nth(1).element().getBoundingClientRect();
    expect(wideBox.width).toBe(300);
    expect(wideBox.height).toBeGreaterThanOrEqual(40);
    expect(plainBox.width).toBeLessThan(300);
  });
});
