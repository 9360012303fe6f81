import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderView } from '#dev/support/render_view';
import type { Brightness } from '#src/core/view_helper/brightness';
import { TrialBookExploreSwipeVerticalGuide } from './trial_book_explore_swipe_vertical_guide';

describe('TrialBookExploreSwipeVerticalGuide', () => {
  it.each<{ name: string; brightness: Brightness; textColor: string }>([
    { name: 'light', brightness: 'light', textColor: 'rgb(62, 48, 37)' },
    { name: 'dark', brightness: 'dark', textColor: 'rgb(255, 255, 255)' },
  ])(
    'shows the upward-swipe icon above its text, in $name mode',
    async ({ brightness, textColor }) => {
      renderView(
        <div style={{ width: 360 }}>
          <TrialBookExploreSwipeVerticalGuide />
        </div>,
        { brightness },
      );
      const text = page.getByText('上にスワイプして次の本を読む');
      await expect.element(text).toBeVisible();
      const label = text.element() as HTMLElement;
      const column = label.parentElement as HTMLElement;
      const icon = column.querySelector('svg') as SVGSVGElement;

      const iconStyle = getComputedStyle(icon);
      expect([iconStyle.width, iconStyle.height, iconStyle.fill]).toEqual([
        '24px',
        '24px',
        'rgb(155, 144, 138)',
      ]);
      const labelStyle = getComputedStyle(label);
      expect([
        labelStyle.fontSize,
        labelStyle.lineHeight,
        labelStyle.fontWeight,
        labelStyle.letterSpacing,
        labelStyle.color,
      ]).toEqual(['12px', '16px', '500', '0.5px', textColor]);

      // A column as small as its content, the icon centred over the text 4 points above it.
      const [iconBox, labelBox, columnBox] = [icon, label, column].map((element) =>
        element.getBoundingClientRect(),
      ) as [DOMRect, DOMRect, DOMRect];
      expect(labelBox.top - iconBox.bottom).toBeCloseTo(4, 1);
      expect(iconBox.left + iconBox.width / 2).toBeCloseTo(labelBox.left + labelBox.width / 2, 1);
      expect([columnBox.width, columnBox.height]).toEqual([labelBox.width, 24 + 4 + 16]);
      expect(columnBox.width).toBeLessThan(360);
    },
  );
});
