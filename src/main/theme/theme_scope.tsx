import type { ReactNode } from 'react';
import type { Brightness } from '#src/core/view_helper/brightness';
import { BrightnessScope } from '#src/core/view_helper/view_context';
import '#src/core/color/app_colors.css';
import './theme_colors.css';

/**
 * Puts the views inside it in the scheme of one brightness, for the colour
 * roles and the app's own colours of the style sheets and for the views
 * that read the brightness alike, so the two never disagree.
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
