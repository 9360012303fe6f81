import type { ReactNode } from 'react';
import type { Brightness } from '../../core/extension/brightness';
import { BrightnessScope } from '../../core/extension/view_context';
import './theme_colors.css';
import styles from './themed_surface.module.css';

/** The whole screen in the scheme of one brightness; a change of brightness fades over 200 ms. */
export function ThemedSurface({
  brightness,
  children,
}: {
  brightness: Brightness;
  children: ReactNode;
}) {
  return (
    <BrightnessScope brightness={brightness}>
      <div className={`${styles.surface} theme-transition`} data-brightness={brightness}>
        {children}
      </div>
    </BrightnessScope>
  );
}
