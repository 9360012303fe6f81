import type { ReactNode } from 'react';
import type { Brightness } from '#src/core/view_helper/brightness';
import { ThemeScope } from './theme_scope';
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
    <ThemeScope brightness={brightness} className={`${styles.surface} theme-transition`}>
      {children}
    </ThemeScope>
  );
}
