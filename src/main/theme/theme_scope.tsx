import type { ReactNode } from 'react';
import type { Brightness } from '#src/core/view_helper/brightness';
import { BrightnessScope } from '#src/core/view_helper/view_context';
import './theme_colors.css';

/**
 * Puts the views inside it in the scheme of one brightness, for the colour
 * roles of the style sheets and for `isDarkMode` alike, so the two never
 * disagree.
 */
export function ThemeScope({
  brightness,
  className,
  children,
}: {
  brightness: Brightness;
  className?: string;
  children: ReactNode;
}) {
  return (
    <BrightnessScope brightness={brightness}>
      <div className={className} data-brightness={brightness}>
        {children}
      </div>
    </BrightnessScope>
  );
}
