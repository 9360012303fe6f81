import type { ReactNode } from 'react';
import type { Brightness } from '../../src/core/extension/brightness';
import { BrightnessScope } from '../../src/core/extension/view_context';
import '../../src/main/theme/theme_colors.css';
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
    <BrightnessScope brightness={brightness}>
      <div className={styles.panel} data-brightness={brightness}>
        <p className={styles.caption}>{brightness}</p>
        {children}
      </div>
    </BrightnessScope>
  );
}

/** A whole screen, kept inside its panel. */
export function GalleryScreen({ children }: { children: ReactNode }) {
  return <div className={styles.screen}>{children}</div>;
}
