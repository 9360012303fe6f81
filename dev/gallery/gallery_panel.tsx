import type { ReactNode } from 'react';
import type { Brightness } from '#src/core/view_helper/brightness';
import { ThemeScope } from '#src/main/theme/theme_scope';
import styles from './gallery.module.css';

/** One state of one view, drawn in the scheme of one brightness. */
export function GalleryPanel({
  brightness,
  children,
}: {
  brightness: Brightness;
  children: ReactNode;
}) {
  return (
    <ThemeScope brightness={brightness} className={styles.panel}>
      <p className={styles.caption}>{brightness}</p>
      {children}
    </ThemeScope>
  );
}

/** A whole screen, kept inside its panel. */
export function GalleryScreen({ children }: { children: ReactNode }) {
  return <div className={styles.screen}>{children}</div>;
}
