import type { ReactNode } from 'react';
import type { Brightness } from '#src/core/view_helper/brightness';
import { ScreenSizeScope } from '#src/core/view_helper/view_context';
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

/**
 * A device's whole screen at its own size, scaled down to fit the panel;
 * the views inside take it for the screen (a tablet's is a tablet's).
 */
export function GalleryDevice({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  const scale = Math.min(1, 388 / width);
  return (
    <div className={styles.device} style={{ width: width * scale, height: height * scale }}>
      <div className={styles.deviceScreen} style={{ width, height, transform: `scale(${scale})` }}>
        <ScreenSizeScope size={{ width, height }}>{children}</ScreenSizeScope>
      </div>
    </div>
  );
}
